import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { failureMessage } from '../../api/client';
import type { Notification } from '../../models/notification';
import { useAppOperations } from '../../state/AppContext';
import { useSession, useSessionState } from '../../state/session';
import { failureKindOf } from '../../api/failure';
import {
  markReadMutation,
  notificationCategoriesQuery,
  notificationsKey,
  notificationsList,
} from '../../state/queries/notifications';
import { useInfiniteList } from '../../state/queries/useInfiniteList';
import { inboxText } from './notificationText';

export const NOTIFICATION_PAGE_SIZE = 8;
const NO_CATEGORIES: string[] = [];

export const notificationKey = (notification: Notification) => String(notification.id);

/** Opens a notification in the dialog and marks it read, while that sign-in lasts. */
function useOpenNotification(
  updateRow: (key: string, change: (item: Notification) => Notification) => void,
) {
  const { sessionId, token } = useSessionState();
  const { openDialogModal, closeDialogModal, popAlert } = useAppOperations();
  const session = useSession();
  const { refreshUnreadCount } = session;
  const markRead = useMutation(markReadMutation({ sessionId, token }));
  const { mutateAsync: markAsRead } = markRead;

  return useCallback(
    async (notification: Notification) => {
      if (!token) return;
      openDialogModal({
        title: inboxText(notification.title),
        message: inboxText(notification.message),
        closeModal: closeDialogModal,
      });
      // What lands after the session changed belongs to no one on screen.
      const stillSignedIn = () => session.current().sessionId === sessionId;
      if (!notification.readAt) {
        try {
          await markAsRead(notification);
        } catch (failure) {
          if (stillSignedIn()) popAlert(failureMessage(failure));
          return;
        }
        if (!stillSignedIn()) return;
        const readAt = new Date().toISOString();
        updateRow(notificationKey(notification), (item) => ({ ...item, readAt }));
      }
      // The badge takes the backend's count, which may also have moved for other reasons.
      void refreshUnreadCount();
    },
    [
      token,
      sessionId,
      session,
      openDialogModal,
      closeDialogModal,
      popAlert,
      updateRow,
      refreshUnreadCount,
      markAsRead,
    ],
  );
}

export function useNotificationsTab() {
  const authData = useSessionState();
  const { token, sessionId } = authData;
  const session = useSession();
  const { refreshUnreadCount } = session;
  const queryClient = useQueryClient();

  // Asked again on every visit; a later visit's reply wins over one still under way.
  const chipsQuery = useMemo(
    () => notificationCategoriesQuery({ sessionId, token }),
    [sessionId, token],
  );
  const chips = useQuery({ ...chipsQuery, enabled: false });
  const [selected, setSelected] = useState<string | null>(null);
  const categories = chips.data ?? NO_CATEGORIES;

  const list = useMemo(
    () =>
      token && selected !== null
        ? notificationsList(selected, { sessionId, token }, NOTIFICATION_PAGE_SIZE)
        : null,
    [selected, sessionId, token],
  );
  const inbox = useInfiniteList<Notification>({
    list,
    keyOf: notificationKey,
    onFirstPageLoaded: refreshUnreadCount,
  });
  const { refresh, updateRow } = inbox;

  // The category in view: asked for again, its rows stay until page 0 replaces them (a failed
  // reload keeps them); another category starts empty.
  const selectedRef = useRef(selected);
  useLayoutEffect(() => {
    selectedRef.current = selected;
  }, [selected]);
  const { load, reset } = inbox;
  /** Shows a category from its first page, asked for afresh. */
  const show = useCallback(
    (category: string | null) => {
      if (category !== null && category === selectedRef.current) {
        load();
        return;
      }
      if (category !== null) reset(notificationsKey(category, session.current()));
      setSelected(category);
    },
    [load, reset, session],
  );

  // Each visit starts again on the first category.
  // Asked through the client with this draw's key: the focus handler may run before the query
  // above has moved to a new sign-in's key. A visit while the chips are on their way joins them;
  // chips of a session that has ended since are dropped with it.
  const onFocus = useCallback(async () => {
    if (!token) return;
    const list = await queryClient
      .fetchQuery({ ...chipsQuery, staleTime: 0 })
      .catch(() => undefined);
    if (list) show(list[0] ?? null);
  }, [token, queryClient, chipsQuery, show]);
  // Another user, or nobody: the chips of the previous one go with their key.
  const [shownFor, setShownFor] = useState(sessionId);
  if (shownFor !== sessionId) {
    setShownFor(sessionId);
    setSelected(null);
  }

  const selectCategory = useCallback(
    (category: string) => {
      if (token) show(category);
    },
    [token, show],
  );

  const openNotification = useOpenNotification(updateRow);

  const categoriesSettled = chips.isFetched && !chips.isFetching;
  const categoriesFailure = chips.isError ? failureKindOf(chips.error) : null;
  const shownEmpty =
    !inbox.refreshing && (inbox.begun || categoriesSettled) && inbox.list.content.length === 0;
  // Without the categories no inbox page was asked for: asking again starts from them.
  const failure = categoriesFailure ?? (inbox.begun ? inbox.failure : null);
  const retry = categoriesFailure ? onFocus : refresh;

  return {
    signedIn: !!token,
    categories,
    selected,
    list: inbox.list,
    listProps: inbox.listProps,
    loading: inbox.refreshing,
    showEmpty: shownEmpty && !failure,
    failure: shownEmpty ? failure : null,
    retry,
    onFocus,
    selectCategory,
    refresh,
    openNotification,
  };
}
