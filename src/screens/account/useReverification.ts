import { useNavigation } from '@react-navigation/native';
import { useCallback, type RefObject } from 'react';

import { useAppOperations } from '../../shell/AppContext';
import { failureMessage, type ApiResponse } from '../../api/client';
import { resendOtp } from '../../api/endpoints';
import { COLORS } from '../../ui';

export const UNCONFIRMED_ACCOUNT = 'U06';

/** Whether a refusal says the account's registration code was never confirmed. */
export function isUnconfirmedAccount(error: unknown): boolean {
  return (
    !!error &&
    typeof error === 'object' &&
    (error as ApiResponse).statusCode === UNCONFIRMED_ACCOUNT
  );
}

/**
 * The "Verifikasi Ulang" dialog of the sign-in and sign-up screens: a new registration code for
 * the credential, then the code screen. It shares the screen's busy mark.
 */
export function useReverification(setBusy: (busy: boolean) => void, alive: RefObject<boolean>) {
  const navigation = useNavigation();
  const { popAlert, openDialogModal, closeDialogModal } = useAppOperations();

  return useCallback(
    (credential: string) => {
      const resend = async () => {
        setBusy(true);
        try {
          const answer = await resendOtp({ credential, otpType: 'REGISTRATION' });
          if (!alive.current) return;
          if (answer.data) navigation.navigate('auth_otp_verification', answer);
          else popAlert(failureMessage(answer));
        } catch (error) {
          popAlert(failureMessage(error));
        } finally {
          if (alive.current) setBusy(false);
          closeDialogModal();
        }
      };

      openDialogModal({
        title: 'Verifikasi Ulang',
        message: `Kirim ulang OTP ke ${credential}`,
        showSelectedActionProcess: true,
        closeModal: closeDialogModal,
        actions: [
          { title: 'Ya', backgroundColor: COLORS.primary, onPress: resend },
          {
            title: 'Batal',
            backgroundColor: COLORS.gray,
            color: COLORS.gray_dark,
            onPress: closeDialogModal,
          },
        ],
      });
    },
    [alive, closeDialogModal, navigation, openDialogModal, popAlert, setBusy],
  );
}
