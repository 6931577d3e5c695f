import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { ApiError, failureMessage } from '../../api/client';
import { accountWrites } from '../../state/queries/account';
import { useAppOperations } from '../../state/AppContext';
import type { useAccountWrite } from './useAccountWrite';
import { COLORS } from '../../ui';

export const UNCONFIRMED_ACCOUNT = 'U06';

/** Whether a refusal says the account's registration code was never confirmed. */
export function isUnconfirmedAccount(error: unknown): boolean {
  return error instanceof ApiError && error.statusCode === UNCONFIRMED_ACCOUNT;
}

/**
 * The "Verifikasi Ulang" dialog of the sign-in and sign-up screens: a new registration code for
 * the credential, then the code screen. It runs on the screen's own request, so it shares the
 * screen's busy mark.
 */
export function useReverification(run: ReturnType<typeof useAccountWrite>['run']) {
  const navigation = useNavigation();
  const { popAlert, openDialogModal, closeDialogModal } = useAppOperations();

  return useCallback(
    (credential: string) => {
      const resend = async () => {
        await run(() => accountWrites.resendOtp({ credential, otpType: 'REGISTRATION' }), {
          onReply: (answer) => {
            if (!answer.data) {
              popAlert(failureMessage(answer));
              return;
            }
            // Closed in the same update as the code screen opens: the closing dialog hands the
            // focus back to the sign-in screen first, then the code screen takes it.
            closeDialogModal();
            navigation.navigate('auth_otp_verification', answer);
          },
        });
        closeDialogModal();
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
    [closeDialogModal, navigation, openDialogModal, popAlert, run],
  );
}
