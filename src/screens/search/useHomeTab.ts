import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { getLatestTransaction, getMedia } from '../../api/endpoints';
import { useAppOperations, useAppState } from '../../shell/AppContext';
import type { MediaItem } from '../../models/media';
import type { Profile } from '../../models/profile';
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

  // Like the dialogs below, the pop-up shows only over the home tab itself: a list that arrives
  // while another screen is in view waits for the tab's next focus. The run flag is read when it
  // would show; the pop-up sets it as soon as it shows.
  const focused = useIsFocused();
  const [popUpDue, setPopUpDue] = useState(false);
  const receivePopUp = useEffectEvent((list: MediaItem[]) => {
    setPopUpImages(list);
    if (list.length > 0) setPopUpDue(true);
  });
  if (popUpDue && focused) {
    setPopUpDue(false);
    if (!appData.imagePopUpAlreadyVisible) setPopUpVisible(true);
  }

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

  // Complete-your-data dialogs, once per run, 1.5 s after a profile is there, and only over the
  // home tab itself: a timer that ends while another screen is in view (the seat screen a sign-in
  // went on to, say) waits for the tab's next focus.
  const profile = authData.profile;
  const credentialSeen = appData.credentialPopUpAlreadyVisible;
  const [contactDue, setContactDue] = useState<Profile | null>(null);
  useEffect(() => {
    if (!profile || credentialSeen) return;
    const asked = profile;
    const timer = setTimeout(() => setContactDue(asked), CONTACT_DIALOG_DELAY_MS);
    return () => clearTimeout(timer);
  }, [profile, credentialSeen]);

  const askForContact = useEffectEvent((asked: Profile) => {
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
  });
  useEffect(() => {
    if (contactDue && focused && !credentialSeen) askForContact(contactDue);
  }, [contactDue, focused, credentialSeen]);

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
