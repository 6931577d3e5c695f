import { mutationOptions, queryOptions } from '@tanstack/react-query';

import {
  getNotificationCategories,
  getNotificationCount,
  getNotifications,
  markNotificationRead,
} from '../../api/endpoints';
import type { Notification } from '../../models/notification';
import { pagedList } from './paging';
import { sessionPart, SILENT, type SessionScope } from './scope';

/** The inbox's categories, asked again on every visit. */
export const notificationCategoriesQuery = (scope: SessionScope) =>
  queryOptions({
    queryKey: ['notificationCategories', sessionPart(scope)] as const,
    queryFn: async () =>
      (await getNotificationCategories(scope.token)).data.filter(
        (text): text is string => typeof text === 'string',
      ),
    meta: SILENT,
  });

export const notificationsKey = (category: string, scope: SessionScope) =>
  ['notifications', category, sessionPart(scope)] as const;

/** One category of the inbox, page by page. */
export const notificationsList = (category: string, scope: SessionScope, pageSize: number) =>
  pagedList<Notification>(
    notificationsKey(category, scope),
    (page) => getNotifications(category, page, pageSize, scope.token),
    pageSize,
  );

/** The badge's unread count; a count that is no count is a failure (the badge keeps its last). */
export const notificationCountQuery = (scope: SessionScope) =>
  queryOptions({
    queryKey: ['notificationCount', sessionPart(scope)] as const,
    queryFn: async () => {
      const count = (await getNotificationCount(scope.token)).data;
      if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) {
        throw new Error('No unread count');
      }
      return count;
    },
    staleTime: 0,
    meta: SILENT,
  });

/** Marks one notification read; its failure is shown by the inbox while that sign-in lasts. */
export const markReadMutation = (scope: SessionScope) =>
  mutationOptions({
    mutationFn: (notification: Notification) => markNotificationRead(notification.id, scope.token),
    // The inbox tells its failure itself, while that sign-in lasts.
    meta: { failure: 'silent', sessionId: scope.sessionId },
  });
