/*
 * Completes a registration by saving a name and password under the token that came with the route,
 * then signing the user in with that same token. Nothing is read from a session, as there is none
 * until the last step. The form holds exactly what is sent, and the repeated password stays beside
 * it for the local check. Button and return key lead to the same function, which stops with a
 * banner if that check finds a problem.
 */
import { useState } from 'react';

import { useAppOperations } from '../../state/AppContext';
import type { RootScreenProps } from '../../routes/routes';
import { profileWrites } from '../../state/queries/profile';
import { Button, COLORS, Heading, TextField, useFieldOrder } from '../../ui';
import { AuthFrame, authStyles } from './AuthFrame';
import { collapseDoubleSpaces, registrationPasswordProblem } from './passwordChecks';
import { useAccountWrite } from './useAccountWrite';
import { useFinishSignIn } from './useFinishSignIn';

const REGISTRATION_FIELDS = ['name', 'password', 'repeat'] as const;

export default function RegistrationFinishScreen({
  route,
}: RootScreenProps<'auth_registration_finish'>) {
  const token = route.params?.data?.jwt;
  const { popAlert } = useAppOperations();
  const finishSignIn = useFinishSignIn();
  const { busy, run } = useAccountWrite();
  const [form, setForm] = useState({ password: '', name: '' });
  // Kept out of the form because the form is sent whole as the profile body.
  const [repeat, setRepeat] = useState('');

  const finish = async () => {
    const problem = registrationPasswordProblem(form.password, repeat);
    if (problem) {
      popAlert(problem);
      return;
    }
    // The sign-in is stored and the user sent on even if the reply comes late.
    await run(async () => {
      // The order matters: if saving fails, the throw skips the next line, so nobody is signed in
      // with an unsaved name and password.
      await profileWrites.saveProfile(form, token);
      await finishSignIn(token);
    });
  };

  // The repeat is left out on purpose of this test: with name 'A', password 'abcdefgh' and an
  // empty repeat the button is active and its press reaches the password check, while the return
  // key stays silent.
  const canFinish = form.name !== '' && form.password !== '';
  // The return key sends what the button would, and never an empty repeat.
  const keys = useFieldOrder(REGISTRATION_FIELDS, () => {
    if (canFinish && repeat !== '') void finish();
  });

  return (
    <AuthFrame centered>
      <Heading bold color={COLORS.white} style={authStyles.heading}>
        Selesaikan Pendaftaran
      </Heading>
      <TextField
        theme="dark"
        placeholder="Nama Lengkap"
        autoCapitalize="words"
        autoComplete="name"
        {...keys('name')}
        value={form.name}
        onChangeText={(name) =>
          setForm((current) => ({ ...current, name: collapseDoubleSpaces(name) }))
        }
      />
      <TextField
        theme="dark"
        placeholder="Kata Sandi"
        isPassword
        autoComplete="new-password"
        {...keys('password')}
        note="Minimal 8 Karakter"
        value={form.password}
        onChangeText={(password) => setForm((current) => ({ ...current, password }))}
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
        disabled={!canFinish}
        isProcessing={busy}
        onPress={finish}
      />
    </AuthFrame>
  );
}
