/** The sender of a direct message, as the back office sends it. */
export interface MessageSender {
  username?: string;
  avatar?: { thumb?: string } | null;
  [key: string]: unknown;
}

/** A direct message from the member's upline; `viewed_at` null or absent means unread. */
export interface DirectMessage {
  id?: number | string;
  body?: string;
  viewed_at?: string | null;
  updated_at?: string;
  favorite?: boolean;
  sender_information?: MessageSender | null;
  [key: string]: unknown;
}

/** A page of direct messages. */
export interface DirectMessagesAnswer {
  direct_messages?: DirectMessage[];
  [key: string]: unknown;
}

/** One direct message, the answer of a read or a favourite change. */
export interface DirectMessageAnswer {
  direct_message?: DirectMessage;
  [key: string]: unknown;
}
