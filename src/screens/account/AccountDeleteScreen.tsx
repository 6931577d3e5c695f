import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function AccountDeleteScreen(_props: RootScreenProps<'profile_account_delete'>) {
  return <ScreenFrame topBarConfig={{ title: 'Hapus Akun' }} />;
}
