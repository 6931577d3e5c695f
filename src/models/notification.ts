/** One item of the notification inbox. */
export type Notification = {
  id: string | number;
  title: string;
  message: string;
  createdAt: string;
  /** Empty while unread. */
  readAt?: string | null;
  category?: string;
  [field: string]: unknown;
};
