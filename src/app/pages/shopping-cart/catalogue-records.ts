/* Reading the catalogue's answers: the product list, the category list, the banners and the current order. */
import { isRecord, numberOf, textOf } from '../../models/presence';
import { Taxon } from '../../models/shop';
import { Product } from '../../providers/shopping-cart/shop-records';
import { NO_IMAGE } from '../../config/constants';

/** No real banner list comes near this; a longer answer must not freeze the page. */
export const MAX_BANNERS = 50;

/** A page of the product list, or null when the answer is not one. */
export function readProductsAnswer(answer: unknown): { products: Product[]; total: number } | null {
  if (!isRecord(answer) || !Array.isArray(answer['products'])) return null;
  const total = answer['total_count'];
  const numeric = typeof total === 'number' || (typeof total === 'string' && total.trim() !== '');
  if (!numeric || !Number.isFinite(Number(total))) return null;
  return { products: answer['products'].filter(isRecord) as Product[], total: numberOf(total) };
}

/** One cell of the product grid, every field read as empty when it is missing or mistyped. */
export interface ProductCell {
  key: string;
  product: Product;
  name: string;
  price: string;
  /** The first picture's address; the no-image picture when the product has none; null when unusable. */
  picture: string | null;
}

function pictureOf(product: Product): string | null {
  const master: unknown = product.master;
  const images: unknown = isRecord(master) ? master['images'] : undefined;
  if (!Array.isArray(images) || images.length === 0) return NO_IMAGE;
  const first: unknown = images[0];
  const url = isRecord(first) ? first['large_url'] : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

export function productCells(products: readonly Product[]): ProductCell[] {
  const seen = new Set<string>();
  return products.map((product, index) => {
    const id = textOf(product.id);
    // A repeated or missing id still gets a key of its own.
    const key = id !== '' && !seen.has(id) ? id : `#${index}`;
    seen.add(key);
    return {
      key,
      product,
      name: textOf(product.name),
      price: textOf(product.display_price),
      picture: pictureOf(product),
    };
  });
}

/** The banner addresses of an answer, texts only, at most `MAX_BANNERS`. */
export function bannerUrls(answer: unknown): string[] {
  const urls = isRecord(answer) ? answer['banner_urls'] : undefined;
  if (!Array.isArray(urls)) return [];
  return urls.filter((url): url is string => typeof url === 'string' && url !== '').slice(0, MAX_BANNERS);
}

/** Entities of a plain-text label read as their characters ("Hair &amp; Scalp" → "Hair & Scalp"). */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  // Tags are gone already, so a "<" left is a character of the label.
  const doc = new DOMParser().parseFromString(text.replace(/</g, '&lt;'), 'text/html');
  return doc.body.textContent ?? '';
}

/**
 * The first "&nbsp;" and every tag go from a category name, and its entities are decoded; entries that
 * are not records are left out.
 */
export function cleanTaxons(value: unknown): Taxon[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => {
    const taxon = { ...entry } as Taxon;
    if (typeof taxon.name === 'string')
      taxon.name = decodeEntities(taxon.name.replace('&nbsp;', '').replace(/<[^>]*>/g, ''));
    return taxon;
  });
}
