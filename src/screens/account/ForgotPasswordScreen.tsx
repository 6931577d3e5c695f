/*
 * Starts a password reset by sending an e-mail address or phone number and, when the reply has
 * data, moving on to the code screen. A reply without data shows its failure message and leaves
 * the user here with the text still typed. The button and the return key call the same request.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppOperations } from '../../state/AppContext';
import type { RootScreenProps } from '../../routes/routes';
import { failureMessage } from '../../api/client';
import { accountWrites, type CredentialBody } from '../../state/queries/account';
import { Button, COLORS, Heading, Text, scaleFont, scaleSize } from '../../ui';
import { AuthFrame, CredentialField } from './AuthFrame';
import { useAccountWrite } from './useAccountWrite';

const ARROW_BACK = require('../../../assets/icons/arrow-back-light.png');
const ARROW_HEIGHT = 18;

export default function ForgotPasswordScreen({
  navigation,
}: RootScreenProps<'auth_forgot_password'>) {
  const { popAlert } = useAppOperations();
  const { busy, run } = useAccountWrite();
  const [form, setForm] = useState<CredentialBody>({ credential: '' });

  // Sends the form state as it is, since it already has the shape of CredentialBody.
  const requestCode = () =>
    run(() => accountWrites.forgotPassword(form), {
      onReply: (answer) => {
        if (!answer.data) {
          popAlert(failureMessage(answer));
          return;
        }
        // The code screen also serves the credential change in the account settings, which passes
        // its reply on without this flag; forgotPassword marks the reset. It comes after the
        // spread so that it wins over a field of the same name in the reply.
        navigation.navigate('auth_otp_verification', {
          ...answer,
          data: { ...answer.data, forgotPassword: true },
        });
      },
    });

  return (
    <AuthFrame>
      <View style={styles.backRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Image source={ARROW_BACK} style={styles.arrow} resizeMode="contain" />
        </Pressable>
      </View>
      <Heading bold color={COLORS.white} style={styles.heading}>
        Atur ulang kata sandi
      </Heading>
      <Text color={COLORS.white} textAlign="center" style={styles.text}>
        Masukkan e-mail atau nomor HP yang terdaftar. Kami akan mengirimkan kode verifikasi untuk
        atur ulang kata sandi.
      </Text>
      <CredentialField
        value={form.credential}
        onChangeText={(credential) => setForm({ credential })}
        onSubmitEditing={requestCode}
      />
      <Button
        title="Lanjut"
        backgroundColor={COLORS.secondary}
        isProcessing={busy}
        onPress={requestCode}
      />
    </AuthFrame>
  );
}

/**
 * The back button's padding widens its touch area, and the equal negative margin pulls it left
 * again so the arrow still lines up with the content's edge. The arrow keeps a 4:7 shape: at
 * height 18 its width is 18 × 4 / 7, about 10.3.
 */
const styles = StyleSheet.create({
  backRow: { alignItems: 'flex-start' },
  back: { padding: scaleSize(16), marginLeft: -scaleSize(16) },
  arrow: { height: ARROW_HEIGHT, width: (ARROW_HEIGHT * 4) / 7 },
  heading: {
    textAlign: 'center',
    fontSize: scaleFont(24),
    marginTop: scaleSize(32),
    marginBottom: scaleSize(16),
  },
  text: { marginBottom: scaleSize(32) },
});
