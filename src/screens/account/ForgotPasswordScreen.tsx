import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function ForgotPasswordScreen(_props: RootScreenProps<'auth_forgot_password'>) {
  return <ScreenFrame topBarConfig={{ title: 'Lupa Kata Sandi' }} />;
}
