import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function PassengersDataInputScreen(
  _props: RootScreenProps<'passengers_data_input'>,
) {
  return <ScreenFrame topBarConfig={{ title: 'Data Penumpang' }} />;
}
