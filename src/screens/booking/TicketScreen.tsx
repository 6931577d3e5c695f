import type { RootScreenProps } from '../../shell/routes';
import { ScreenFrame } from '../../ui';

export default function TicketScreen(_props: RootScreenProps<'ticket'>) {
  return <ScreenFrame topBarConfig={{ title: 'Tiket' }} />;
}
