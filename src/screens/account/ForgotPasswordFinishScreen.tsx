import { useState } from 'react';

import { useAppOperations } from '../../shell/AppContext';
import type { RootScreenProps } from '../../shell/routes';
import { failureMessage } from '../../api/client';
import { createPassword } from '../../api/endpoints';
import { Button, COLORS, Heading, TextField } from '../../ui';
import { AuthFrame, authStyles } from './AuthFrame';
import { resetPasswordProblem } from './passwordChecks';
import { useAlive } from '../../shell/hooks/useAlive';
import { useFinishSignIn } from './useFinishSignIn';

export default function ForgotPasswordFinishScreen({
  route,
}: RootScreenProps<'auth_forgot_password_finish'>) {
  const token = route.params?.data?.jwt;
  const { popAlert } = useAppOperations();
  const finishSignIn = useFinishSignIn();
  const alive = useAlive();
  const [form, setForm] = useState({ newPassword: '' });
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);

  const finish = async () => {
    const problem = resetPasswordProblem(form.newPassword, repeat);
    if (problem) {
      popAlert(problem);
      return;
    }
    setBusy(true);
    try {
      await createPassword(form, token);
      await finishSignIn(token);
    } catch (failure) {
      if (alive.current) popAlert(failureMessage(failure));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return (
    <AuthFrame centered>
      <Heading bold color={COLORS.white} style={authStyles.heading}>
        Atur Ulang Kata Sandi
      </Heading>
      <TextField
        theme="dark"
        placeholder="Kata Sandi"
        isPassword
        note="Minimal 8 Karakter"
        value={form.newPassword}
        onChangeText={(newPassword) => setForm({ newPassword })}
      />
      <TextField
        theme="dark"
        placeholder="Ulangi Kata Sandi"
        isPassword
        value={repeat}
        onChangeText={setRepeat}
      />
      <Button
        title="Lanjut"
        backgroundColor={COLORS.secondary}
        isProcessing={busy}
        onPress={finish}
      />
    </AuthFrame>
  );
}
