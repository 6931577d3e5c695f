import type { RootScreenProps } from '../../shell/routes';
import { ScreenFrame } from '../../ui';

export default function TransactionDetailScreen(_props: RootScreenProps<'transaction_detail'>) {
  return <ScreenFrame topBarConfig={{ title: 'Detail Transaksi' }} />;
}
