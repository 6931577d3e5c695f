import type { RootScreenProps } from '../../app/routes';
import { ScreenFrame } from '../../ui';

export default function OtpVerificationScreen(_props: RootScreenProps<'auth_otp_verification'>) {
  return <ScreenFrame topBarConfig={{ title: 'Verifikasi' }} />;
}
