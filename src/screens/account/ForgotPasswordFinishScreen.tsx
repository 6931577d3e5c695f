import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function ForgotPasswordFinishScreen(_props: RootScreenProps<'auth_forgot_password_finish'>) {
  return <ScreenFrame topBarConfig={{ title: 'Kata Sandi Baru' }} />;
}
