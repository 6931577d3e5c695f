import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppOperations, useRedirectTarget } from '../../state/AppContext';
import { redirectAuthScreen } from '../../routes/redirectAuthScreen';
import type { RootScreenProps } from '../../routes/routes';
import { ApiError, failureMessage } from '../../api/client';
import type { LoginBody } from '../../state/queries/account';
import { useSession } from '../../state/session';
import { Button, COLORS, Text, TextField, scaleSize, useFieldOrder } from '../../ui';
import { AuthFrame, AuthSwitchLink, CredentialField } from './AuthFrame';
import { AuthHeader } from './AuthHeader';
import { KeptTicketsLink } from './KeptTicketsLink';
import { useAccountWrite } from './useAccountWrite';
import { isUnconfirmedAccount, useReverification } from './useReverification';

const SIGN_IN_FIELDS = ['username', 'password'] as const;

export default function SignInScreen({ navigation }: RootScreenProps<'auth_signin'>) {
  const redirectData = useRedirectTarget();
  const { popAlert, setRedirectData } = useAppOperations();
  const session = useSession();
  const [form, setForm] = useState<LoginBody>({ username: '', password: '' });
  const { busy, run } = useAccountWrite();
  const offerReverification = useReverification(run);
  // The dialog names the field's text as it is when the refusal arrives.
  const latestForm = useRef(form);
  // The form changes only here, the ref with it.
  const changeForm = (change: Partial<LoginBody>) => {
    latestForm.current = { ...latestForm.current, ...change };
    setForm(latestForm.current);
  };

  const showFailure = (failure: unknown) => {
    // Without any answer the banner says so with its default text (or what the device could not do,
    // such as store the sign-in); an answer without a message says nothing.
    if (!(failure instanceof ApiError)) popAlert(failureMessage(failure));
    else if (failure.text) popAlert(failure.text);
    if (isUnconfirmedAccount(failure)) offerReverification(latestForm.current.username);
  };

  const signIn = () =>
    run(
      // The sign-in lands on the device and in the context even if the screen has been left.
      () => session.signIn(form),
      {
        onReply: ({ leadBack }) => {
          redirectAuthScreen(navigation, leadBack ? redirectData : null);
          setRedirectData(null);
        },
        onFailure: showFailure,
      },
    );

  // The return key sends no empty password: each such try would count against the account's limit.
  const keys = useFieldOrder(SIGN_IN_FIELDS, () => {
    if (latestForm.current.password !== '') void signIn();
  });

  return (
    <AuthFrame>
      <AuthHeader heading="Masuk" />
      <CredentialField
        value={form.username}
        onChangeText={(username) => changeForm({ username })}
        {...keys('username')}
      />
      <TextField
        theme="dark"
        placeholder="Kata Sandi"
        isPassword
        autoComplete="current-password"
        {...keys('password')}
        value={form.password}
        onChangeText={(password) => changeForm({ password })}
      />
      <View style={styles.forgotRow}>
        <Text
          medium
          color={COLORS.secondary}
          accessibilityRole="button"
          onPress={() => navigation.navigate('auth_forgot_password')}
        >
          Lupa kata sandi?
        </Text>
      </View>
      <Button
        title="Masuk"
        backgroundColor={COLORS.secondary}
        isProcessing={busy}
        onPress={signIn}
        marginBottom
      />
      <AuthSwitchLink
        question="Belum Punya Akun?"
        action="Daftar"
        onPress={() => navigation.navigate('auth_signup')}
      />
      <View style={styles.keptRow}>
        <KeptTicketsLink navigation={navigation} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginBottom: scaleSize(24) },
  keptRow: { marginTop: scaleSize(24) },
});
