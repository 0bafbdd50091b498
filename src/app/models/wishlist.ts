// Answers of the wishlist e-mail composer, as the back office words them.

/** A signature or template of the composer. */
export interface ComposeSignature {
  name?: string;
  content?: string;
  [key: string]: unknown;
}

export interface ComposeTemplate {
  name?: string;
  subject?: string;
  html_blocks?: string;
  message_body?: string;
  html?: string;
  [key: string]: unknown;
}

export interface ComposeDisclaimers {
  /** A number, a blank and a unit: "2 MB". */
  file_upload_max_size?: string;
  file_upload_max_size_message?: string;
  file_upload_terms_of_service?: string;
  [key: string]: unknown;
}

export interface ComposeData {
  title?: string;
  to_label?: string;
  cc_label?: string;
  bcc_label?: string;
  subject_text?: string;
  message_body?: string;
  message_label?: string;
  new_signature_dropdown_label?: string;
  new_template_dropdown_label?: string;
  signatures?: ComposeSignature[];
  templates?: ComposeTemplate[];
  disclaimers?: ComposeDisclaimers;
  send_text?: string;
  [key: string]: unknown;
}

/** One entry of the recipient search; without an e-mail the recipient is named by its id. */
export interface RecipientEntry {
  display_name?: string;
  email?: string;
  id?: number | string;
  avatar_file?: string;
  contact_count?: number;
  [key: string]: unknown;
}

export interface MessageAttachment {
  url?: string;
  attachment_value?: unknown;
  file_name?: string;
  file_extension?: string;
  file_size?: string;
  [key: string]: unknown;
}

export interface AttachmentAnswer {
  message_attachments?: MessageAttachment[];
  [key: string]: unknown;
}
