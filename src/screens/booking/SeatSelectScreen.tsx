import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function SeatSelectScreen(_props: RootScreenProps<'seat_select'>) {
  return <ScreenFrame topBarConfig={{ title: 'Pilih Kursi' }} />;
}
