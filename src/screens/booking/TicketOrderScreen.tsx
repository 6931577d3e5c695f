import type { RootScreenProps } from '../../shell/routes';
import { ScreenFrame } from '../../ui';

export default function TicketOrderScreen(_props: RootScreenProps<'ticket_order'>) {
  return <ScreenFrame topBarConfig={{ title: 'Pesanan Tiket' }} />;
}
