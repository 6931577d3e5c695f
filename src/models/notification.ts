/** One item of the notification inbox. */
export type { Notification } from '@kaldo/schema';
