import type { RootScreenProps } from '../../shell/routes';
import { ScreenFrame } from '../../ui';

export default function SeatSelectScreen(_props: RootScreenProps<'seat_select'>) {
  return <ScreenFrame topBarConfig={{ title: 'Pilih Kursi' }} />;
}
