import { useEffect, useRef, useState } from 'react';

import { useAppOperations } from '../../shell/AppContext';
import type { RootScreenProps } from '../../shell/routes';
import { failureMessage, isApiResponse } from '../../api/client';
import { register, type CredentialBody } from '../../api/endpoints';
import { Button, COLORS } from '../../ui';
import { AuthFrame, AuthSwitchLink, CredentialField } from './AuthFrame';
import { AuthHeader } from './AuthHeader';
import { useAlive } from '../../shell/hooks/useAlive';
import { isUnconfirmedAccount, useReverification } from './useReverification';

export default function SignUpScreen({ navigation }: RootScreenProps<'auth_signup'>) {
  const { popAlert } = useAppOperations();
  const [form, setForm] = useState<CredentialBody>({ credential: '' });
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const offerReverification = useReverification(setBusy, alive);
  const latestForm = useRef(form);
  useEffect(() => {
    latestForm.current = form;
  }, [form]);

  // As on the sign-in: no answer at all gets the default text, an answer without a message nothing.
  const showFailure = (failure: unknown) => {
    if (!isApiResponse(failure)) popAlert();
    else if (failure.message) popAlert(failureMessage(failure));
    if (isUnconfirmedAccount(failure)) offerReverification(latestForm.current.credential);
  };

  const signUp = async () => {
    setBusy(true);
    try {
      const answer = await register(form);
      if (!alive.current) return;
      if (answer.data) navigation.navigate('auth_otp_verification', answer);
      else showFailure(answer);
    } catch (failure) {
      if (alive.current) showFailure(failure);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return (
    <AuthFrame>
      <AuthHeader heading="Daftar" />
      <CredentialField
        value={form.credential}
        onChangeText={(credential) => setForm({ credential })}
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
