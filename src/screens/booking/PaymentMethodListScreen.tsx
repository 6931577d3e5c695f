import type { RootScreenProps } from '../../shell/routes';
import { ScreenFrame } from '../../ui';

export default function PaymentMethodListScreen(_props: RootScreenProps<'payment_method_list'>) {
  return <ScreenFrame topBarConfig={{ title: 'Metode Pembayaran' }} />;
}
