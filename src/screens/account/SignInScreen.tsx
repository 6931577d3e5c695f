import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function SignInScreen(_props: RootScreenProps<'auth_signin'>) {
  return <ScreenFrame topBarConfig={{ title: 'Masuk' }} />;
}
