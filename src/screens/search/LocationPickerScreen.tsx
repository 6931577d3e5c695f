import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function LocationPickerScreen(_props: RootScreenProps<'location_picker'>) {
  return <ScreenFrame topBarConfig={{ title: 'Pilih Lokasi' }} />;
}
