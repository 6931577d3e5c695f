import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function RegistrationFinishScreen(_props: RootScreenProps<'auth_registration_finish'>) {
  return <ScreenFrame topBarConfig={{ title: 'Lengkapi Pendaftaran' }} />;
}
