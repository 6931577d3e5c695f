import type { MainTabScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function NotificationsTabScreen(_props: MainTabScreenProps<'Notifikasi'>) {
  return <ScreenFrame topBarConfig={{ title: 'Notifikasi', hideBackButton: true }} />;
}
