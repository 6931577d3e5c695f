import type { MainTabScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function ProfileTabScreen(_props: MainTabScreenProps<'Profil'>) {
  return <ScreenFrame topBarConfig={{ title: 'Profil', hideBackButton: true }} />;
}
