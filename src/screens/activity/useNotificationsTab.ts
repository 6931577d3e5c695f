import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { failureMessage } from '../../api/client';
import {
  getNotificationCategories,
  getNotifications,
  markNotificationRead,
} from '../../api/endpoints';
import { queryKeys } from '../../api/queries';
import type { Notification } from '../../models/notification';
import { useAppOperations } from '../../state/AppContext';
import { useSession, useSessionState } from '../../state/session';
import { failureKindOf } from '../../api/failure';
import { useInfiniteList } from '../../state/query/useInfiniteList';

export const NOTIFICATION_PAGE_SIZE = 8;
const NO_CATEGORIES: string[] = [];

export const notificationKey = (notification: Notification) => String(notification.id);

export function useNotificationsTab() {
  const authData = useSessionState();
  const token = authData.token;
  const { openDialogModal, closeDialogModal, popAlert } = useAppOperations();
  const { refreshUnreadCount } = useSession();
  const queryClient = useQueryClient();

  // Asked again on every visit; a later visit's reply wins over one still under way.
  const chipsQuery = useMemo(
    () => ({
      queryKey: queryKeys.notificationCategories(token),
      queryFn: async () => {
        const reply = await getNotificationCategories(token);
        return Array.isArray(reply.data)
          ? reply.data.filter((text): text is string => typeof text === 'string')
          : null;
      },
    }),
    [token],
  );
  const chips = useQuery({ ...chipsQuery, enabled: false });
  const [selected, setSelected] = useState<string | null>(null);
  const categories = chips.data ?? NO_CATEGORIES;

  const refreshCount = useCallback(
    () => void refreshUnreadCount(token),
    [refreshUnreadCount, token],
  );
  const fetchPage = useCallback(
    (page: number) => getNotifications(selected ?? '', page, NOTIFICATION_PAGE_SIZE, token),
    [selected, token],
  );
  const inbox = useInfiniteList<Notification>({
    queryKey: token && selected !== null ? queryKeys.notifications(selected, token) : null,
    fetchPage,
    pageSize: NOTIFICATION_PAGE_SIZE,
    keyOf: notificationKey,
    onFirstPageLoaded: refreshCount,
  });
  const { refresh, updateRow } = inbox;

  // The token the handlers compare a late reply with.
  const currentToken = useRef(token);
  useLayoutEffect(() => {
    currentToken.current = token;
  }, [token]);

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
      if (category !== null) reset(queryKeys.notifications(category, currentToken.current));
      setSelected(category);
    },
    [load, reset],
  );

  // Each visit starts again on the first category.
  // Asked through the client with this draw's key: the focus handler may run before the query
  // above has moved to a new sign-in's key. A visit while the chips are on their way joins them.
  const onFocus = useCallback(async () => {
    if (!token) return;
    const list = await queryClient
      .fetchQuery({ ...chipsQuery, staleTime: 0 })
      .catch(() => undefined);
    if (list && currentToken.current === token) show(list[0] ?? null);
  }, [token, queryClient, chipsQuery, show]);
  // Another user, or nobody: the chips of the previous one go with their key.
  const [shownFor, setShownFor] = useState(token);
  if (shownFor !== token) {
    setShownFor(token);
    setSelected(null);
  }

  const selectCategory = useCallback(
    (category: string) => {
      if (token) show(category);
    },
    [token, show],
  );

  const markRead = useMutation({
    mutationFn: (notification: Notification) => markNotificationRead(notification.id, token),
  });
  const { mutateAsync: markAsRead } = markRead;

  const openNotification = useCallback(
    async (notification: Notification) => {
      if (!token) return;
      openDialogModal({
        title: notification.title,
        message: notification.message,
        closeModal: closeDialogModal,
      });
      const stillSignedIn = () => currentToken.current === token;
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
      void refreshUnreadCount(token);
    },
    [token, openDialogModal, closeDialogModal, popAlert, updateRow, refreshUnreadCount, markAsRead],
  );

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
