import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { getLatestTransaction, getMedia } from '../../api/endpoints';
import { useAppOperations, useAppState } from '../../shell/AppContext';
import type { MediaItem } from '../../models/media';
import type { Transaction } from '../../models/transaction';
import { COLORS } from '../../ui';
import {
  CONTACT_DIALOG_DELAY_MS,
  CONTACT_DIALOG_MESSAGE,
  latestOpenTransaction,
  missingContactFields,
} from './homeTab';
import { useAlive } from '../../shell/hooks/useAlive';

export function useHomeTab() {
  const navigation = useNavigation();
  const { authData, appData } = useAppState();
  const { setAppData, openDialogModal, closeDialogModal } = useAppOperations();
  const alive = useAlive();

  const [lastTransaction, setLastTransaction] = useState<Transaction | null>(null);
  const [banners, setBanners] = useState<MediaItem[]>([]);
  const [popUpVisible, setPopUpVisible] = useState(false);
  const [popUpImages, setPopUpImages] = useState<MediaItem[]>([]);

  // The run flag is read when the list arrives; the pop-up sets it as soon as it shows.
  const receivePopUp = useEffectEvent((list: MediaItem[]) => {
    setPopUpImages(list);
    if (list.length > 0 && !appData.imagePopUpAlreadyVisible) setPopUpVisible(true);
  });

  useEffect(() => {
    getMedia('banners')
      .then((list) => {
        if (alive.current && list) setBanners(list);
      })
      .catch(() => undefined);
    getMedia('popup')
      .then((list) => {
        if (alive.current && list) receivePopUp(list);
      })
      .catch(() => undefined);
  }, [alive]);

  const token = authData.token;
  const onFocus = useCallback(() => {
    if (!token) return;
    getLatestTransaction(token)
      .then((reply) => {
        const latest = latestOpenTransaction(reply.data?.content);
        if (alive.current && latest) setLastTransaction(latest);
      })
      .catch(() => undefined);
  }, [alive, token]);

  // Complete-your-data dialogs, once per run, 1.5 s after a profile is there.
  const profile = authData.profile;
  const credentialSeen = appData.credentialPopUpAlreadyVisible;
  useEffect(() => {
    if (!profile || credentialSeen) return;
    const asked = profile;
    const timer = setTimeout(() => {
      setAppData({ credentialPopUpAlreadyVisible: true });
      for (const field of missingContactFields(asked)) {
        openDialogModal({
          title: 'Lengkapi Data',
          message: CONTACT_DIALOG_MESSAGE[field],
          showSelectedActionProcess: true,
          actions: [
            {
              title: 'Ya',
              backgroundColor: COLORS.primary,
              onPress: () => {
                navigation.navigate('profile_account_edit', { field });
                closeDialogModal();
              },
            },
            {
              title: 'Nanti Saja',
              backgroundColor: COLORS.gray,
              color: COLORS.gray_dark,
              onPress: closeDialogModal,
            },
          ],
        });
      }
    }, CONTACT_DIALOG_DELAY_MS);
    return () => clearTimeout(timer);
  }, [profile, credentialSeen, setAppData, openDialogModal, closeDialogModal, navigation]);

  const openTransaction = useCallback(
    (transaction: Transaction) => navigation.navigate('transaction_detail', { transaction }),
    [navigation],
  );

  return {
    profile,
    lastTransaction,
    banners,
    popUpVisible,
    popUpImages,
    closePopUp: useCallback(() => setPopUpVisible(false), []),
    onFocus,
    openTransaction,
    signIn: useCallback(() => navigation.navigate('auth_signin'), [navigation]),
  };
}
