import { useAppState } from '../../shell/AppContext';
import type { MainTabScreenProps } from '../../shell/routes';
import { SignInPrompt } from '../common/SignInPrompt';
import { ScreenFrame } from '../../ui';

const BACK_TO_TABS = { name: 'main' };

export default function ActivitiesTabScreen({ navigation }: MainTabScreenProps<'Aktifitas'>) {
  const { authData } = useAppState();
  if (!authData.token) return <SignInPrompt navigation={navigation} redirectData={BACK_TO_TABS} />;
  return <ScreenFrame topBarConfig={{ title: 'Aktifitas', hideBackButton: true }} />;
}
