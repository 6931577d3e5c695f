import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import { useAppData, useAppOperations } from '../../state/AppContext';
import { useQueriesOnceDrawn, useQueryOnceDrawn } from '../../state/queries/afterFirstFrame';
import { mediaQuery } from '../../state/queries/media';
import { latestTransactionQuery } from '../../state/queries/transactions';
import { useSessionState } from '../../state/session';
import type { MediaItem } from '../../models/media';
import type { Profile } from '../../models/profile';
import type { Transaction } from '../../models/transaction';
import { COLORS, useFirstFrameDrawn } from '../../ui';
import {
  CONTACT_DIALOG_DELAY_MS,
  CONTACT_DIALOG_MESSAGE,
  latestOpenTransaction,
  missingContactFields,
} from './homeTab';

const BANNERS = mediaQuery('banners');
const POP_UP = mediaQuery('popup');
const NO_MEDIA: MediaItem[] = [];

/** The complete-your-data dialogs, once per run, when the pop-up lets them. */
function useContactDialogs(focused: boolean, popUpGone: boolean) {
  const navigation = useNavigation();
  const authData = useSessionState();
  const appData = useAppData();
  const { setAppData, openDialogModal, closeDialogModal } = useAppOperations();

  // 1.5 s after a profile is there, and only over the home tab itself: a timer that ends while
  // another screen is in view (the seat screen a sign-in went on to, say) waits for the tab's next
  // focus.
  const profile = authData.profile;
  const credentialSeen = appData.credentialPopUpAlreadyVisible;
  const [contactDue, setContactDue] = useState<Profile | null>(null);
  useEffect(() => {
    if (!profile || credentialSeen) return;
    const asked = profile;
    const timer = setTimeout(() => setContactDue(asked), CONTACT_DIALOG_DELAY_MS);
    return () => clearTimeout(timer);
  }, [profile, credentialSeen]);

  const [answered, setAnswered] = useState(false);
  const askForContact = useEffectEvent((asked: Profile) => {
    setAppData({ credentialPopUpAlreadyVisible: true });
    const later = () => {
      setAnswered(true);
      closeDialogModal();
    };
    for (const field of missingContactFields(asked)) {
      openDialogModal({
        title: 'Lengkapi Data',
        message: CONTACT_DIALOG_MESSAGE[field],
        showSelectedActionProcess: true,
        // Escape and the back key answer "Nanti Saja".
        dismiss: later,
        actions: [
          {
            title: 'Ya',
            backgroundColor: COLORS.primary,
            onPress: () => {
              navigation.navigate('profile_account_edit', { field });
              later();
            },
          },
          {
            title: 'Nanti Saja',
            backgroundColor: COLORS.gray,
            color: COLORS.gray_dark,
            onPress: later,
          },
        ],
      });
    }
  });
  // Only for the profile it was due for: a sign-in that has ended meanwhile asks nothing of anyone.
  useEffect(() => {
    if (contactDue && contactDue === profile && focused && !credentialSeen && popUpGone) {
      askForContact(contactDue);
    }
  }, [contactDue, profile, focused, credentialSeen, popUpGone]);

  // Open from the moment it was asked (the run flag) until the traveller answers it.
  const open = useMemo(
    () =>
      credentialSeen && !answered && !!contactDue && missingContactFields(contactDue).length > 0,
    [credentialSeen, answered, contactDue],
  );
  return { profile, contactOpen: open };
}

export function useHomeTab() {
  const navigation = useNavigation();
  const authData = useSessionState();
  const appData = useAppData();
  const queryClient = useQueryClient();

  // Asked for at the tab's first show, once its first frame is up; a list that failed is asked for
  // again at a later focus, so that a passing outage does not leave the tab without its banners
  // for the rest of the run.
  const drawn = useFirstFrameDrawn();
  const [bannerList, popUpList] = useQueriesOnceDrawn(drawn, [BANNERS, POP_UP]);
  const banners = bannerList?.data ?? NO_MEDIA;
  const popUpImages = popUpList?.data ?? NO_MEDIA;
  const [popUpVisible, setPopUpVisible] = useState(false);

  // One overlay at a time: the dialog is drawn under the pop-up's own window, so whichever comes
  // second waits until the first has gone.
  const focused = useIsFocused();
  const [popUpGone, setPopUpGone] = useState(true);
  const { profile, contactOpen } = useContactDialogs(focused, popUpGone);

  // Like the dialogs, the pop-up shows only over the home tab itself: a list that arrives while
  // another screen is in view waits for the tab's next focus. The run flag is read when it would
  // show; the pop-up sets it as soon as it shows.
  const [popUpShownFor, setPopUpShownFor] = useState<MediaItem[]>(NO_MEDIA);
  if (popUpImages.length > 0 && popUpShownFor !== popUpImages && focused && !contactOpen) {
    setPopUpShownFor(popUpImages);
    if (!appData.imagePopUpAlreadyVisible) {
      setPopUpVisible(true);
      setPopUpGone(false);
    }
  }

  // The latest open transaction: asked for at every focus while signed in. A reply without an open
  // one, or a failure, leaves the card that was shown.
  const { token, sessionId } = authData;
  const latestQuery = useMemo(
    () => latestTransactionQuery({ sessionId, token }, queryClient, latestOpenTransaction),
    [queryClient, sessionId, token],
  );
  const lastTransaction =
    useQueryOnceDrawn(drawn, { ...latestQuery, enabled: false })?.data ?? null;

  const askOnFocus = useCallback(() => {
    for (const media of [BANNERS, POP_UP]) {
      if (queryClient.getQueryState(media.queryKey)?.status === 'error') {
        void queryClient.fetchQuery(media).catch(() => undefined);
      }
    }
    if (!token) return;
    void queryClient.fetchQuery({ ...latestQuery, staleTime: 0 }).catch(() => undefined);
  }, [queryClient, latestQuery, token]);
  // The first focus comes with the first frame: its ask is made once that frame is up.
  const onFocus = useCallback(() => {
    if (drawn) askOnFocus();
  }, [drawn, askOnFocus]);
  const askOnceDrawn = useEffectEvent(() => {
    if (focused) askOnFocus();
  });
  useEffect(() => {
    if (drawn) askOnceDrawn();
  }, [drawn]);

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
    popUpClosed: useCallback(() => setPopUpGone(true), []),
    onFocus,
    openTransaction,
    signIn: useCallback(() => navigation.navigate('auth_signin'), [navigation]),
  };
}
