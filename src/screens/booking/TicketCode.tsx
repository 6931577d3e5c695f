/*
 * Draws a ticket's value as a QR code or a barcode, choosing both the box and the drawing by kind,
 * with a spoken label that contains the value.
 */
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../ui';
import { BarcodeDrawing, QrCodeDrawing } from './TicketCodeDrawing';
import type { CodeKind } from './ticketViewRules';

export type TicketCodeProps = {
  kind: CodeKind;
  value: string;
  qrSize: number;
  barcodeWidth: number;
  barcodeHeight: number;
};

/** The QR code or barcode of one ticket, in a box of the code's size. */
export function TicketCode({ kind, value, qrSize, barcodeWidth, barcodeHeight }: TicketCodeProps) {
  const box =
    kind === 'qr'
      ? { width: qrSize, height: qrSize }
      : { width: barcodeWidth, height: barcodeHeight };
  // An empty value skips the drawing but keeps the white box at full size, so the layout around it
  // does not move. The same holds when BarcodeDrawing returns nothing for a text it cannot encode.
  return (
    <View
      style={[styles.box, box]}
      accessibilityRole="image"
      accessibilityLabel={kind === 'qr' ? `QR code tiket ${value}` : `Barcode tiket ${value}`}
      testID={`ticket.code.${kind}`}
    >
      {value ? (
        kind === 'qr' ? (
          <QrCodeDrawing value={value} size={qrSize} />
        ) : (
          <BarcodeDrawing value={value} maxWidth={barcodeWidth} height={barcodeHeight} />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
});
