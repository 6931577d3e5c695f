import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function AccountEditScreen(_props: RootScreenProps<'profile_account_edit'>) {
  return <ScreenFrame topBarConfig={{ title: 'Ubah Data' }} />;
}
