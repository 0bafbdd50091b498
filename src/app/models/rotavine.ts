import { isFilled } from './presence';
import { LineItem } from './shop';

export interface RotavineRefSource {
  id?: number | string;
  user_id?: number | string;
  currency?: string;
  guest_token?: string;
  [key: string]: unknown;
}

/** The id record of the Rotavine order being created or edited. */
export class RotavineRef {
  id?: number | string;
  user_id?: number | string;
  currency?: string;
  guest_token?: string;

  constructor(source?: RotavineRefSource | null) {
    if (!source || !isFilled(source.id)) return;
    this.id = source.id;
    this.user_id = source.user_id;
    this.currency = source.currency;
    this.guest_token = source.guest_token;
  }
}

/** A Rotavine order as the server returns it, plus the list screen's `showDetails`. */
export class RotavineOrder {
  id?: number;
  number?: string;
  state?: string;
  currency?: string;
  line_items?: LineItem[];
  total: number | string = 0;
  item_total: number | string = 0;
  showDetails = true;
  [key: string]: unknown;
}
