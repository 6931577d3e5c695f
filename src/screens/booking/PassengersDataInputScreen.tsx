import type { RootScreenProps } from '../../shell/routes';
import { ScreenFrame } from '../../ui';

export default function PassengersDataInputScreen(
  _props: RootScreenProps<'passengers_data_input'>,
) {
  return <ScreenFrame topBarConfig={{ title: 'Data Penumpang' }} />;
}
