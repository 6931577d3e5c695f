import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../ui';
import { loadTicketCodeDrawing } from './ticketCodeLoader';
import type { CodeKind } from './ticketView';

type Drawing = typeof import('./TicketCodeDrawing');

// The module is shared by every ticket page once it has loaded.
let loaded: Drawing | null = null;

export type TicketCodeProps = {
  kind: CodeKind;
  value: string;
  qrSize: number;
  barcodeWidth: number;
  barcodeHeight: number;
};

/** The QR code or barcode of one ticket, in a box of the code's size from the first frame. */
export function TicketCode({ kind, value, qrSize, barcodeWidth, barcodeHeight }: TicketCodeProps) {
  const [drawing, setDrawing] = useState<Drawing | null>(loaded);
  useEffect(() => {
    if (drawing) return;
    let alive = true;
    void loadTicketCodeDrawing().then((module) => {
      loaded = module;
      if (alive) setDrawing(module);
    });
    return () => {
      alive = false;
    };
  }, [drawing]);

  const box =
    kind === 'qr'
      ? { width: qrSize, height: qrSize }
      : { width: barcodeWidth, height: barcodeHeight };
  return (
    <View
      style={[styles.box, box]}
      accessibilityRole="image"
      accessibilityLabel={kind === 'qr' ? `QR code tiket ${value}` : `Barcode tiket ${value}`}
      testID={`ticket.code.${kind}`}
    >
      {drawing && value ? (
        kind === 'qr' ? (
          <drawing.QrCodeDrawing value={value} size={qrSize} />
        ) : (
          <drawing.BarcodeDrawing value={value} maxWidth={barcodeWidth} height={barcodeHeight} />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
});
