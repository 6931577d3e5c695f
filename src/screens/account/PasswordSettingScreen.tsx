import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function PasswordSettingScreen(_props: RootScreenProps<'password_setting'>) {
  return <ScreenFrame topBarConfig={{ title: 'Ubah Kata Sandi' }} />;
}
