/*
 * Sets a new password at the end of the reset flow and signs the user in with the same token. The
 * token arrives in the route parameters and is used twice, first to authorise createPassword and
 * then for finishSignIn. Both passwords are checked locally before either call is made.
 */
import { useState } from 'react';

import { useAppOperations } from '../../state/AppContext';
import type { RootScreenProps } from '../../routes/routes';
import { profileWrites } from '../../state/queries/profile';
import { Button, COLORS, Heading, TextField, useFieldOrder } from '../../ui';
import { AuthFrame, authStyles } from './AuthFrame';
import { resetPasswordProblem } from './passwordChecks';
import { useAccountWrite } from './useAccountWrite';
import { useFinishSignIn } from './useFinishSignIn';

const RESET_FIELDS = ['newPassword', 'repeat'] as const;

export default function ForgotPasswordFinishScreen({
  route,
}: RootScreenProps<'auth_forgot_password_finish'>) {
  const token = route.params?.data?.jwt;
  const { popAlert } = useAppOperations();
  const finishSignIn = useFinishSignIn();
  const { busy, run } = useAccountWrite();
  // This object is sent as the request body unchanged, which is why the repeated password lives in
  // its own state: it is only compared, never sent.
  const [form, setForm] = useState({ newPassword: '' });
  const [repeat, setRepeat] = useState('');

  // The button can call this with empty fields, so resetPasswordProblem is the gate for that path;
  // any problem it returns is shown and ends the attempt before a request.
  const finish = async () => {
    const problem = resetPasswordProblem(form.newPassword, repeat);
    if (problem) {
      popAlert(problem);
      return;
    }
    // The sign-in is stored and the user sent on even if the reply comes late.
    await run(async () => {
      // The order matters: if createPassword rejects, finishSignIn is not reached and no sign-in
      // is stored for a password that was not set.
      await profileWrites.createPassword(form, token);
      await finishSignIn(token);
    });
  };

  // The button is never disabled; the return key sends only a form with both passwords typed.
  const keys = useFieldOrder(RESET_FIELDS, () => {
    if (form.newPassword !== '' && repeat !== '') void finish();
  });

  return (
    <AuthFrame centered>
      <Heading bold color={COLORS.white} style={authStyles.heading}>
        Atur Ulang Kata Sandi
      </Heading>
      <TextField
        theme="dark"
        placeholder="Kata Sandi"
        isPassword
        autoComplete="new-password"
        {...keys('newPassword')}
        note="Minimal 8 Karakter"
        value={form.newPassword}
        onChangeText={(newPassword) => setForm({ newPassword })}
      />
      <TextField
        theme="dark"
        placeholder="Ulangi Kata Sandi"
        isPassword
        autoComplete="new-password"
        {...keys('repeat')}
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
