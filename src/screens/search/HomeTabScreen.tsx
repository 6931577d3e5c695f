import type { MainTabScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function HomeTabScreen(_props: MainTabScreenProps<'Beranda'>) {
  return <ScreenFrame topBarConfig={{ title: 'Beranda', hideBackButton: true }} />;
}
