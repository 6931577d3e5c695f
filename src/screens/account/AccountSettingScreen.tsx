import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function AccountSettingScreen(_props: RootScreenProps<'profile_account_setting'>) {
  return <ScreenFrame topBarConfig={{ title: 'Pengaturan Akun' }} />;
}
