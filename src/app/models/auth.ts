/** The member's account record as the back office sends it; stored and passed on whole. */
export interface User {
  id?: number;
  authentication_token?: string;
  username?: string;
  spree_api_key?: string;
  consultant_id?: string | number;
  enrollment?: { enroll_type_id?: number | string; user_type?: string | null } | null;
  active_user_status_id?: unknown;
  tree_user?: { user_status_id?: unknown; [k: string]: unknown } | null;
  security_groups?: string[] | null;
  subscription_expired?: boolean | null;
  languages?: { office_language?: { iso639_1_code?: string; name?: string } | null } | null;
  market?: { id?: number; name?: string } | null;
  avatar?: { large?: string; medium?: string } | null;
  display_name?: string;
  display_rank?: string;
  display_email?: string;
  compliance_acknowledgement_status?: unknown;
  compliance_training?: ComplianceTraining | null;
  gdpr_status?: unknown;
  gdpr_update_fields?: GdprUpdateFields | null;
  queue_it?: { client_id?: string; waiting_room_id_or_alias?: string } | null;
  [key: string]: unknown;
}

export interface OptionEntry {
  label: string;
  value: unknown;
}

export interface ComplianceTraining {
  title?: string;
  video_url?: string;
  avc_link?: string;
  options?: OptionEntry[];
  agree?: unknown;
  logout?: unknown;
}

export interface GdprUpdateFields {
  title?: string;
  content?: string;
  name?: string;
  options?: OptionEntry[];
}

export interface Provision {
  provision?: { app?: { hairquiz_url?: string; flash_sales_resource_category_id?: number | string } };
  mobile?: { phone_contact_group_id?: number | string };
  business_groupings?: { distributor?: unknown[]; customer?: unknown[] };
  [key: string]: unknown;
}

/** A failed call as every provider delivers it (see `toApiError`). */
export interface ApiError {
  /** The server's message: the `message` of the answer's body, '' when it has none. */
  message?: string;
  /** The HTTP status; 0 when no answer came, unset when the failure was no HTTP call. */
  status?: number | string;
  statusText?: string;
  /** The answer's parsed body, as the server sent it (null when none). */
  error?: unknown;
  /** The HTTP client's own text of the failure, or the text of a local failure. */
  clientMessage?: string;
  force_reset_password?: boolean;
}

export interface LoginUser {
  username?: string;
  password?: string;
  login?: string;
  email?: string;
  mobile_number?: string;
  reset_password_token?: string;
  password_confirmation?: string;
  otp?: string;
  cnt?: number;
}
