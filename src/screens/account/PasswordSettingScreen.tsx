import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useAppOperations, useAppState } from '../../shell/AppContext';
import type { RootScreenProps } from '../../shell/routes';
import { failureMessage } from '../../api/client';
import { changePassword, type PasswordChangeBody } from '../../api/endpoints';
import {
  Button,
  COLORS,
  KeyboardAvoider,
  ScreenFrame,
  TextField,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
  scaleSize,
} from '../../ui';
import { passwordChangeProblem } from './passwordChecks';
import { useAlive } from '../../shell/hooks/useAlive';

const PICTURE = require('../../../assets/icons/password-setting.png');

const FIELDS: readonly { title: string; key: keyof PasswordChangeBody }[] = [
  { title: 'Kata Sandi Lama', key: 'currentPassword' },
  { title: 'Kata Sandi Baru', key: 'newPassword' },
  { title: 'Konfirmasi Kata Sandi Baru', key: 'repeatNewPassword' },
];

export default function PasswordSettingScreen(_props: RootScreenProps<'password_setting'>) {
  const { authData } = useAppState();
  const { popAlert } = useAppOperations();
  const alive = useAlive();
  const [form, setForm] = useState<PasswordChangeBody>({
    currentPassword: '',
    newPassword: '',
    repeatNewPassword: '',
  });
  const [busy, setBusy] = useState(false);

  const change = async () => {
    const problem = passwordChangeProblem(form.newPassword, form.repeatNewPassword);
    if (problem) {
      popAlert(problem);
      return;
    }
    setBusy(true);
    try {
      const answer = await changePassword(form, authData.token);
      if (answer.data) popAlert('Kata sandi berhasil diubah', COLORS.success);
    } catch (failure) {
      if (alive.current) popAlert(failureMessage(failure));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return (
    <KeyboardAvoider>
      <ScreenFrame
        backgroundColor={COLORS.white}
        scrollView
        topBarConfig={{ title: 'Pengaturan Kata Sandi' }}
        contentContainerStyle={styles.content}
      >
        <Image source={PICTURE} style={styles.picture} resizeMode="contain" />
        {FIELDS.map(({ title, key }) => (
          <TextField
            key={key}
            title={title}
            placeholder={title}
            isPassword
            value={form[key]}
            onChangeText={(text) => setForm((current) => ({ ...current, [key]: text }))}
            withPadding
          />
        ))}
        <Button
          title="Ubah Kata Sandi"
          backgroundColor={COLORS.secondary}
          isProcessing={busy}
          onPress={change}
          withPadding
        />
      </ScreenFrame>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scaleSize(16) },
  picture: {
    width: WINDOW_WIDTH * 0.4,
    height: WINDOW_HEIGHT * 0.1,
    alignSelf: 'center',
    marginTop: scaleSize(32),
    marginBottom: scaleSize(16),
  },
});
