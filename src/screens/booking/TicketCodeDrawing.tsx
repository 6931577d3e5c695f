// The drawings behind the ticket's codes; they load with the ticket view.
import QRCode from 'react-native-qrcode-svg';
import Svg, { Rect } from 'react-native-svg';

import { COLORS } from '../../ui';
import { code128Pattern } from './ticketBarcode';
import { barcodeBars } from './ticketViewRules';

export function QrCodeDrawing({ value, size }: { value: string; size: number }) {
  return <QRCode value={value} size={size} color={COLORS.black} backgroundColor={COLORS.white} />;
}

/** CODE128 as vector bars, black on white; nothing for a text the format cannot hold. */
export function BarcodeDrawing({
  value,
  maxWidth,
  height,
}: {
  value: string;
  maxWidth: number;
  height: number;
}) {
  const pattern = code128Pattern(value);
  if (!pattern) return null;
  const { width, bars } = barcodeBars(pattern, maxWidth);
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} testID="ticket.barcode">
      <Rect x={0} y={0} width={width} height={height} fill={COLORS.white} />
      {bars.map((bar) => (
        <Rect key={bar.x} x={bar.x} y={0} width={bar.width} height={height} fill={COLORS.black} />
      ))}
    </Svg>
  );
}
