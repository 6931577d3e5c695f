/*
 * Registers a new account from a single credential and moves on to the code verification screen
 * with the server's answer. The write runs through the shared runner, which is also handed to the
 * reverification offer, so both use one busy state. A refusal may show a banner, and one for an
 * unconfirmed account also offers to verify it.
 */
import { useRef, useState } from 'react';

import { useAppOperations } from '../../state/AppContext';
import type { RootScreenProps } from '../../routes/routes';
import { ApiError } from '../../api/client';
import { accountWrites, type CredentialBody } from '../../state/queries/account';
import { Button, COLORS } from '../../ui';
import { AuthFrame, AuthSwitchLink, CredentialField } from './AuthFrame';
import { AuthHeader } from './AuthHeader';
import { useAccountWrite } from './useAccountWrite';
import { isUnconfirmedAccount, useReverification } from './useReverification';

export default function SignUpScreen({ navigation }: RootScreenProps<'auth_signup'>) {
  const { popAlert } = useAppOperations();
  const [form, setForm] = useState<CredentialBody>({ credential: '' });
  const { busy, run } = useAccountWrite();
  const offerReverification = useReverification(run);
  // The failure handler belongs to the render that started the write, so its own form would be the
  // text of that moment; the ref gives the text as it stands when the refusal arrives.
  const latestForm = useRef(form);

  // As on the sign-in: no answer at all gets the default text, an answer without a message nothing.
  const showFailure = (failure: unknown) => {
    if (!(failure instanceof ApiError)) popAlert();
    else if (failure.text) popAlert(failure.text);
    // Comes in addition to the banner, not instead of it.
    if (isUnconfirmedAccount(failure)) offerReverification(latestForm.current.credential);
  };

  const signUp = () =>
    run(
      async () => {
        return accountWrites.register(form);
      },
      {
        // The answer becomes the next screen's parameters as it is, so its shape has to fit that
        // route.
        onReply: (answer) => navigation.navigate('auth_otp_verification', answer),
        onFailure: showFailure,
      },
    );

  return (
    <AuthFrame>
      <AuthHeader heading="Daftar" />
      <CredentialField
        value={form.credential}
        onChangeText={(credential) => {
          // The form changes only here, the ref with it.
          latestForm.current = { credential };
          setForm(latestForm.current);
        }}
        onSubmitEditing={signUp}
      />
      <Button
        title="Daftar"
        backgroundColor={COLORS.secondary}
        isProcessing={busy}
        onPress={signUp}
        marginBottom
      />
      <AuthSwitchLink
        question="Sudah Punya Akun?"
        action="Masuk"
        onPress={() => navigation.navigate('auth_signin')}
      />
    </AuthFrame>
  );
}
