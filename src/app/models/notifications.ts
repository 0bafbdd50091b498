import { isRecord } from './presence';

/** A corporate alert: one entry of the member's push-notification history. */
export class NotificationRecord {
  message?: unknown;
  created_at?: unknown;
  /** The entry's `url`. */
  notification_url?: unknown;
  expiry_date?: unknown;
  id?: unknown;
  updated_at?: unknown;
  user_id?: unknown;
  publish_date?: unknown;
  sent_users?: unknown;
  status?: unknown;
  title?: unknown;

  constructor(entry?: unknown) {
    if (!isRecord(entry) || Object.keys(entry).length === 0) return;
    this.message = entry['message'];
    this.created_at = entry['created_at'];
    this.notification_url = entry['url'];
    this.expiry_date = entry['expiry_date'];
    this.id = entry['id'];
    this.updated_at = entry['updated_at'];
    this.user_id = entry['user_id'];
    this.publish_date = entry['publish_date'];
    this.sent_users = entry['sent_users'];
    this.status = entry['status'];
    this.title = entry['title'];
  }
}

/** A user alert of the back office, used as it is sent. */
export interface UserAlert {
  id?: number | string;
  message?: string;
  created_at?: string;
  priority_type?: string;
  notification_url?: string;
  [key: string]: unknown;
}

/** A page of user alerts. */
export interface UserAlertsAnswer {
  notifications?: UserAlert[];
  [key: string]: unknown;
}

/** Either kind of alert, as the notification list shows it. */
export type AnyAlert = NotificationRecord | UserAlert;
