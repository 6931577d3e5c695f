import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function SignUpScreen(_props: RootScreenProps<'auth_signup'>) {
  return <ScreenFrame topBarConfig={{ title: 'Daftar' }} />;
}
