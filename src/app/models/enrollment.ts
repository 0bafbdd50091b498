import { isRecord } from './presence';
import { PromoType } from './enums';
import { SystemPack } from './shop';

/** Base of the enrollment records: whatever the back office sends is kept as it came. */
export class EnrollmentRecord {
  [key: string]: unknown;
}

/** The enrollment market; the chosen market place is stored whole, with more fields. */
export class EnrollmentMarket extends EnrollmentRecord {
  profile_id?: number | string;
  market_id?: number | string;
  lang_code?: string;
  language_id?: number | string;
  country_name?: string;
  country_name_iso3?: string;

  constructor(
    profileId?: number | string,
    marketId?: number | string,
    langCode?: string,
    languageId?: number | string,
  ) {
    super();
    this.profile_id = profileId;
    this.market_id = marketId;
    this.lang_code = langCode;
    this.language_id = languageId;
  }
}

/** A line of the enrollment cart; one with no field set is the placeholder of an open slot. */
export class EnrollmentCartLine extends EnrollmentRecord {
  sku?: string;
  qty?: number;
  price?: number;
  retail_price?: number | string;
  title?: string;
  thumbnail?: string;
  taxonIds?: (number | string)[];
  promoType?: PromoType | string;
  /** The VIP registration mark, written 1, "1" or true by the back office. */
  is_restricted?: boolean | number | string;
  total?: number;
}

export class EnrollmentTotals extends EnrollmentRecord {
  initial = 0;
  auto_ship = 0;
  vipFreeRegistrationProductPrice = 0;
}

export class EnrollmentProducts extends EnrollmentRecord {}

export class EnrollmentPayload extends EnrollmentRecord {}

export class EnrollmentStepRequest extends EnrollmentRecord {
  step?: string;
  kem_core_v2_enrollment: EnrollmentPayload = new EnrollmentPayload();
}

export interface SelectedProducts {
  starter_kit?: EnrollmentCartLine;
  initial_products?: EnrollmentCartLine[];
  auto_ship_products?: EnrollmentCartLine[];
  [key: string]: unknown;
}

/** The current enrollment step record; its fields are the back office's, except `ui`. */
export class EnrollmentStepResponse extends EnrollmentRecord {
  current_step?: string;
  current_mobile_page?: string;
  next_mobile_page?: string;
  enrollment_id?: number | string;
  selected_products?: SelectedProducts;
  currency_data?: { iso_code?: string; symbol?: string; thousands_separator?: string };
  system_packs?: SystemPack[];
  system_packs_message?: string;
  promotions?: Record<string, unknown>;
  totals?: EnrollmentTotals;
  ui?: EnrollmentUiTotals;
}

export class ProductPack extends EnrollmentRecord {}

export class PackGift extends EnrollmentRecord {}

export class ConsultantSearch extends EnrollmentRecord {}

/** A flag set to true means the promotion has nothing left to offer. */
export class PromoFlags {
  isVLSPromo = false;
  isSamplePromo = false;
  isSpringPromo = false;
  isTravelPromo = false;
  VLSPromoQuantity?: number;
  springPromoQuantity?: number;
  samplePromoQuantity?: number;
  travelPromoQuantity?: number;
}

/** One summary row of the enrollment totals, its amount already grouped for display. */
export class SummaryLine {
  order: number;
  label: string;
  value: string;
  key: string;
  /** The row's amount as a number, for rows made from one. */
  amount?: number;

  constructor(
    order: number,
    label: string,
    value: number | string | null | undefined,
    key: string,
    separator: string,
  ) {
    this.order = order;
    this.label = label;
    this.key = key;
    this.value = groupThousands(value, separator);
  }
}

/** Groups the whole-number digits in threes; the decimals are left as they are. */
function groupThousands(value: number | string | null | undefined, separator: string): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const rest = point < 0 ? '' : text.slice(point);
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator) + rest;
}

export class EnrollmentUiTotals {
  totalPrice = 0;
  totalQuantity = 0;
  initialProdQuantity = 0;
  totalRetailPrice = 0;
  initialRetailPrice = 0;
  autoshipProdQuantity = 0;
  initial = 0;
  starterKit = 0;
  autoShip = 0;
  autoShipRetailPrice = 0;
  rotavinePromo = new PromoFlags();
  initalPromo = new PromoFlags();
  initialSummary: SummaryLine[] = [];
  autoShipSummary: SummaryLine[] = [];
}

const CYBER_MONDAY_FIELDS = [
  'description',
  'display_type',
  'message',
  'promo_skus',
  'promo_taxons',
  'promo_title',
  'qualifying_skus',
  'qualifying_taxons',
  'show_skip_button',
  'threshold',
  'too_many_products_warning_message',
  'skip_url',
  'promotional_taxon_id',
] as const;

export class CyberMondayPromo {
  eligible_prod_qty = 0;
  added_promo_prod_qty = 0;
  qualify_products_price = 0;
  description?: string;
  display_type?: string;
  message?: string;
  promo_skus?: unknown;
  promo_taxons?: unknown;
  promo_title?: string;
  qualifying_skus?: unknown;
  qualifying_taxons?: unknown;
  show_skip_button?: boolean;
  threshold?: number | string;
  too_many_products_warning_message?: string;
  skip_url?: string;
  promotional_taxon_id?: number | string;

  constructor(promotion?: unknown) {
    if (!isRecord(promotion)) return;
    const target = this as unknown as Record<string, unknown>;
    for (const field of CYBER_MONDAY_FIELDS) {
      if (field in promotion) target[field] = promotion[field];
    }
  }
}

/**
 * Orders cart lines by promotion group. A line without a type compares equal to every line,
 * so with a stable sort a list without types keeps its order.
 */
export function comparePromoType(a: { promoType?: string }, b: { promoType?: string }): number {
  if (!a.promoType || !b.promoType) return 0;
  return a.promoType.localeCompare(b.promoType);
}
