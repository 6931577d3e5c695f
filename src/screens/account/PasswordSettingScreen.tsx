/*
 * Collects the current password, the new one and its repeat, checks the new pair on the device,
 * then sends the change with the session's token. One table of fields drives the inputs, their
 * order and the test behind the return key, while the typed values sit in one form object that is
 * itself the request body. The button and the return key share one send path. A local problem ends
 * it with a banner before any request, and a success shows its own.
 */
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useAppOperations } from '../../state/AppContext';
import type { RootScreenProps } from '../../routes/routes';
import { profileWrites, type PasswordChangeBody } from '../../state/queries/profile';
import {
  Button,
  COLORS,
  KeyboardAvoider,
  ScreenFrame,
  TextField,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
  scaleSize,
  useFieldOrder,
} from '../../ui';
import { passwordChangeProblem } from './passwordChecks';
import { useAccountWrite } from './useAccountWrite';
import { useSession } from '../../state/session';

const PICTURE = require('../../../assets/icons/password-setting.png');

/**
 * Each key names both a property of the request body and a slot in the form state, so a new row
 * also needs an initial value there. The row order is the order on screen and the order handed to
 * the return key.
 */
const FIELDS: readonly { title: string; key: keyof PasswordChangeBody }[] = [
  { title: 'Kata Sandi Lama', key: 'currentPassword' },
  { title: 'Kata Sandi Baru', key: 'newPassword' },
  { title: 'Konfirmasi Kata Sandi Baru', key: 'repeatNewPassword' },
];
const FIELD_ORDER = FIELDS.map((field) => field.key);

export default function PasswordSettingScreen(_props: RootScreenProps<'password_setting'>) {
  const session = useSession();
  const { popAlert } = useAppOperations();
  const { busy, run } = useAccountWrite();
  const [form, setForm] = useState<PasswordChangeBody>({
    currentPassword: '',
    newPassword: '',
    repeatNewPassword: '',
  });

  const change = async () => {
    // Only the new password and its repeat are looked at here, so whether the current one is right
    // is known from the reply alone.
    const problem = passwordChangeProblem(form.newPassword, form.repeatNewPassword);
    if (problem) {
      popAlert(problem);
      return;
    }
    // The token is read when the write runs, not when the screen renders, whereas the form is the
    // one from the render that created this handler.
    await run(() => profileWrites.changePassword(form, session.current().token), {
      // A reply without data never gets here: it fails with the default text.
      onReply: () => popAlert('Kata sandi berhasil diubah', COLORS.success),
    });
  };

  // The return key sends only with every field typed: an empty current password would count as a
  // wrong one against the account's limit.
  const keys = useFieldOrder(FIELD_ORDER, () => {
    // With 'a', 'b' and an empty repeat nothing is sent.
    if (FIELD_ORDER.every((key) => form[key] !== '')) void change();
  });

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
            autoComplete={key === 'currentPassword' ? 'current-password' : 'new-password'}
            {...keys(key)}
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
