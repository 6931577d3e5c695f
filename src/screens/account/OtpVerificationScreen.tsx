/*
 * Draws the code entry screen: where the code was sent, the time left, one box per digit and the
 * verify and resend actions. It keeps no state itself. useOtpVerification owns the digits, the
 * clock and the box refs, and typing or key presses are passed back to it with the box's index.
 */
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../routes/routes';
import { Button, COLORS, CodeBox, Row, Text, WINDOW_WIDTH, scaleSize } from '../../ui';
import { AuthFrame } from './AuthFrame';
import { countdownText, otpTargetText } from './otpVerification';
import { useOtpVerification } from './useOtpVerification';

export default function OtpVerificationScreen(props: RootScreenProps<'auth_otp_verification'>) {
  const otp = useOtpVerification(props);

  return (
    <AuthFrame centered>
      <Text color={COLORS.white} textAlign="center" style={styles.target}>
        {`Masukan 6 digit kode OTP yang telah kami kirimkan melalui ${otpTargetText(otp.challenge)}`}
      </Text>
      <Text color={COLORS.white} textAlign="right" accessibilityLabel="Sisa waktu kode OTP">
        {countdownText(otp.clock)}
      </Text>
      <Row justifyContent="center" style={styles.boxes}>
        {otp.digits.map((digit, index) => (
          <CodeBox
            // The six boxes never change order.
            key={index}
            ref={(box) => {
              // React calls this with null when a box unmounts, so a slot can be empty and code
              // that uses boxes.current must allow for it.
              otp.boxes.current[index] = box;
            }}
            value={digit}
            autoFocus={index === 0}
            accessibilityLabel={`Digit ${index + 1} dari ${otp.digits.length}`}
            onChangeText={(text) => otp.changeBox(index, text)}
            onKeyPress={(event) => otp.pressKey(index, event)}
            style={styles.box}
          />
        ))}
      </Row>
      <Button
        title="Lanjut"
        backgroundColor={COLORS.secondary}
        disabled={!otp.canVerify}
        isProcessing={otp.verifying}
        onPress={otp.verify}
        marginBottom
      />
      {otp.resendVisible ? (
        <View style={styles.resend}>
          <Text color={COLORS.secondary} accessibilityRole="button" onPress={otp.resend}>
            Kirim Ulang OTP
          </Text>
        </View>
      ) : null}
    </AuthFrame>
  );
}

const BOX_MARGIN = scaleSize(8);

/**
 * The box width divides by a fixed 6, while the number of boxes drawn follows otp.digits; a code
 * of another length needs both changed. The margin is added outside that width, so each box takes
 * up its width plus 2 × BOX_MARGIN in the row.
 */
const styles = StyleSheet.create({
  target: { marginBottom: scaleSize(16) },
  boxes: { marginVertical: scaleSize(24) },
  box: {
    width: (WINDOW_WIDTH - 2 * scaleSize(64)) / 6,
    marginHorizontal: BOX_MARGIN,
  },
  resend: { alignItems: 'center' },
});
