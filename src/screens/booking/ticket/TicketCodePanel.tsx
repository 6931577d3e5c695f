/*
 * Draws the strip that says the ticket is issued and, beneath it, the area with the scannable
 * code. The component holds no state: the caller decides which kind of code is drawn, whether a
 * ticket exists and whether the trip is over, and does the copying in `onCopy`. The sizes below
 * feed both the drawing and the stamp laid over it, which keeps the two in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, OPACITY, Row, scaleFont, scaleSize, Text, WINDOW_WIDTH } from '../../../ui';
import { TicketCode } from '../TicketCode';
import type { CodeKind } from '../ticketViewRules';

/**
 * Worked out once, when the module loads: a window 400 wide gives a QR square of 200 and a barcode
 * of 300 by 120.
 */
const QR_SIZE = WINDOW_WIDTH * 0.5;
const BARCODE_WIDTH = WINDOW_WIDTH * 0.75;
const BARCODE_HEIGHT = 120;

type Props = {
  /** The passenger's ticket code; the drawing only shows for a ticket that exists. */
  code: string;
  hasTicket: boolean;
  kind: CodeKind;
  /**
   * Adds the stamp without removing the code or its copy button.
   */
  over: boolean;
  onCopy: () => void;
};

/** The issued strip and the code to scan, its text to copy, stamped once the trip is over. */
export const TicketCodePanel = memo(function TicketCodePanel({
  code,
  hasTicket,
  kind,
  over,
  onCopy,
}: Props) {
  // The drawing, the copy button and the stamp each have their own condition. An empty `code`
  // drops the copy button even when `hasTicket` is true.
  return (
    <>
      <Row alignItems="center" justifyContent="space-between" style={styles.issued}>
        <Text medium color={COLORS.white}>
          Tiket telah terbit!
        </Text>
        <Ionicons name="checkmark-circle-outline" size={scaleSize(22)} color={COLORS.white} />
      </Row>

      <View style={styles.codeArea}>
        {hasTicket ? (
          <TicketCode
            kind={kind}
            value={code}
            qrSize={QR_SIZE}
            barcodeWidth={BARCODE_WIDTH}
            barcodeHeight={BARCODE_HEIGHT}
          />
        ) : null}
        {code ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Salin kode tiket ${code}`}
            onPress={onCopy}
            style={styles.codeText}
          >
            <Row alignItems="center">
              <Text bold>{code}</Text>
              <Ionicons
                name="copy-outline"
                size={scaleFont(18)}
                color={COLORS.primary}
                style={styles.copyIcon}
              />
            </Row>
          </Pressable>
        ) : null}
        {over ? (
          <View
            style={[
              styles.completed,
              kind === 'qr'
                ? { width: QR_SIZE, height: QR_SIZE }
                : { width: BARCODE_WIDTH, height: BARCODE_HEIGHT },
            ]}
          >
            <Ionicons name="checkmark-circle-outline" size={scaleSize(40)} color={COLORS.success} />
            <Text bold color={COLORS.primary} fontSize={scaleFont(22)}>
              COMPLETED
            </Text>
          </View>
        ) : null}
      </View>
    </>
  );
});

/**
 * The stamp is absolute, so it takes no room in the column. Its `top` repeats the `paddingTop` of
 * `codeArea`, so that it starts level with the drawing, and `alignItems` there centres it
 * sideways; change both values together.
 */
const styles = StyleSheet.create({
  issued: {
    backgroundColor: COLORS.primary,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(10),
  },
  codeArea: { alignItems: 'center', paddingTop: scaleSize(32), paddingBottom: scaleSize(16) },
  codeText: { marginTop: scaleSize(10) },
  copyIcon: { marginLeft: scaleSize(8) },
  completed: {
    position: 'absolute',
    top: scaleSize(32),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${COLORS.white}${OPACITY[90]}`,
  },
});
