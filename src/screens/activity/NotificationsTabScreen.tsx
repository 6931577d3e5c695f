import { useAppState } from '../../app/AppContext';
import type { MainTabScreenProps } from '../../app/routes';
import { SignInPrompt } from '../account/SignInPrompt';
import { ScreenFrame } from '../../ui';

const BACK_TO_TABS = { name: 'main' };

export default function NotificationsTabScreen({ navigation }: MainTabScreenProps<'Notifikasi'>) {
  const { authData } = useAppState();
  if (!authData.token) return <SignInPrompt navigation={navigation} redirectData={BACK_TO_TABS} />;
  return <ScreenFrame topBarConfig={{ title: 'Notifikasi', hideBackButton: true }} />;
}
