/*
 * Turns an untyped product answer into the fixed shape the details page shows. Each field is read
 * through the presence helpers, so a mistyped one becomes an empty text, an empty list or, for the
 * image, null.
 */
import { isRecord, listOf, textOf } from '../../../models/presence';

type Rec = Record<string, unknown>;

export interface DetailsTab {
  name: string;
  value: string;
}

export interface ProductDetailsView {
  title: string;
  /**
   * Null when the first image has no `large` text; neither its `small` nor a later image is tried.
   */
  image: string | null;
  displayPrice: string;
  sku: string;
  retailPrice: string;
  volumes: { label: string; value: string }[];
  shortDescription: string;
  tabs: DetailsTab[];
}

/** What the read-only details show of a product; a missing field reads as empty. */
export function productDetailsView(product: unknown): ProductDetailsView {
  const p: Rec = isRecord(product) ? product : {};
  const first = listOf(p['images'])[0];
  // The empty record lets the short description and the tabs be read without another check.
  const description: Rec = isRecord(p['description']) ? p['description'] : {};
  return {
    title: textOf(p['title']),
    image: isRecord(first) && textOf(first['large']) !== '' ? textOf(first['large']) : null,
    displayPrice: textOf(p['display_price']),
    sku: textOf(p['sku']),
    retailPrice: textOf(p['display_retail_price']),
    volumes: listOf(p['display_volumes'])
      .filter(isRecord)
      .map((v) => ({ label: textOf(v['display_label']), value: textOf(v['value']) })),
    shortDescription: textOf(description['short_description']),
    tabs: listOf(description['new_tabs'])
      .filter(isRecord)
      .map((t) => ({ name: textOf(t['tab_name']), value: textOf(t['tab_value']) })),
  };
}
