import type { MainTabScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function ActivitiesTabScreen(_props: MainTabScreenProps<'Aktifitas'>) {
  return <ScreenFrame topBarConfig={{ title: 'Aktifitas', hideBackButton: true }} />;
}
