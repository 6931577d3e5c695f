import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function BusSchedulesScreen(_props: RootScreenProps<'bus_schedules'>) {
  return <ScreenFrame topBarConfig={{ title: 'Jadwal Bus' }} />;
}
