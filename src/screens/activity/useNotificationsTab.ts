import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { failureMessage } from '../../api/client';
import {
  getNotificationCategories,
  getNotifications,
  markNotificationRead,
} from '../../api/endpoints';
import type { Notification } from '../../models/notification';
import { useAppOperations, useAppState } from '../../shell/AppContext';
import { useLatestReply } from '../../shell/hooks/useLatestReply';
import { listFailureOf, usePagedList, type ListFailure } from '../../shell/hooks/usePagedList';

export const NOTIFICATION_PAGE_SIZE = 8;

type InboxQuery = { token: string; category: string };

const fetchInbox = ({ token, category }: InboxQuery, page: number) =>
  getNotifications(category, page, NOTIFICATION_PAGE_SIZE, token);
export const notificationKey = (notification: Notification) => String(notification.id);

export function useNotificationsTab() {
  const { authData } = useAppState();
  const token = authData.token;
  const { updateNotificationsCount, openDialogModal, closeDialogModal, popAlert } =
    useAppOperations();
  const begin = useLatestReply();

  const [categories, setCategories] = useState<string[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [categoriesSettled, setCategoriesSettled] = useState(false);
  const [categoriesFailure, setCategoriesFailure] = useState<ListFailure | null>(null);

  const refreshCount = useCallback(
    (query: InboxQuery) => void updateNotificationsCount(query.token),
    [updateNotificationsCount],
  );
  const inbox = usePagedList<Notification, InboxQuery>({
    owner: token,
    fetchPage: fetchInbox,
    pageSize: NOTIFICATION_PAGE_SIZE,
    keyOf: notificationKey,
    onFirstPageLoaded: refreshCount,
  });
  const { load, refresh, updateRow } = inbox;

  // The token the handlers compare a late reply with.
  const currentToken = useRef(token);
  useLayoutEffect(() => {
    currentToken.current = token;
  }, [token]);

  // Another user, or nobody: the chips of the previous one go, and their late reply lands nowhere.
  // Ahead of the frame's focus handler, which loads the new user's chips in the same commit.
  const shownFor = useRef(token);
  useLayoutEffect(() => {
    if (shownFor.current === token) return;
    shownFor.current = token;
    begin('categories');
    setCategories([]);
    setSelected(null);
    setCategoriesSettled(false);
  }, [token, begin]);

  // Each visit starts again on the first category.
  const onFocus = useCallback(async () => {
    if (!token) return;
    const isLatest = begin('categories');
    try {
      const reply = await getNotificationCategories(token);
      if (isLatest()) setCategoriesFailure(null);
      if (!isLatest() || !Array.isArray(reply.data)) return;
      const list = reply.data.filter((text): text is string => typeof text === 'string');
      setCategories(list);
      setSelected(list[0] ?? null);
      if (list.length > 0) void load({ token, category: list[0] });
    } catch (failure) {
      // Categories fail without a banner; the chips stay as they were, and an empty inbox says why.
      if (isLatest()) setCategoriesFailure(listFailureOf(failure));
    } finally {
      if (isLatest()) setCategoriesSettled(true);
    }
  }, [token, begin, load]);

  const selectCategory = useCallback(
    (category: string) => {
      if (!token) return;
      setSelected(category);
      void load({ token, category });
    },
    [token, load],
  );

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
          await markNotificationRead(notification.id, token);
        } catch (failure) {
          if (stillSignedIn()) popAlert(failureMessage(failure));
          return;
        }
        if (!stillSignedIn()) return;
        const readAt = new Date().toISOString();
        updateRow(notificationKey(notification), (item) => ({ ...item, readAt }));
      }
      // The badge takes the backend's count, which may also have moved for other reasons.
      void updateNotificationsCount(token);
    },
    [token, openDialogModal, closeDialogModal, popAlert, updateRow, updateNotificationsCount],
  );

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
