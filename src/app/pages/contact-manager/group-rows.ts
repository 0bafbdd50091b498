import { ContactCategory, ContactCategoriesAnswer, CrmPagination } from '../../models/crm';
import { capitalizeWords } from '../../providers/contact/contact-records';
import { PageReading } from '../../providers/paging/paged-list';

/** One shown group: avatar text, label, and whether the member may rename and delete it. */
export interface GroupRow {
  id: number | string;
  name: string;
  label: string;
  own: boolean;
  group: ContactCategory;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "Team Leads (4)": the name with each word capitalised and its count in brackets. */
export function groupLabel(group: ContactCategory): string {
  return `${capitalizeWords(group?.category_name)} (${count(group?.contacts_count)})`;
}

export function groupRows(groups: readonly ContactCategory[]): GroupRow[] {
  return groups.map((group, index) => ({
    id: typeof group?.id === 'number' || typeof group?.id === 'string' ? group.id : `row-${index}`,
    name: typeof group?.category_name === 'string' ? group.category_name : '',
    label: groupLabel(group),
    own: group?.user_id !== null && group?.user_id !== undefined,
    group,
  }));
}

/** The groups of an answer, with anything that is no record left out. */
export function groupsOf(answer: ContactCategoriesAnswer | null | undefined): ContactCategory[] {
  const list = answer?.contact_categories;
  return Array.isArray(list) ? list.filter((g) => typeof g === 'object' && g !== null) : [];
}

export function hasMore(pagination: CrmPagination | null | undefined): boolean {
  return pagination?.has_more === true;
}

/** A page of groups: its groups, and whether its paging tells of a further one. */
export const GROUP_PAGES = {
  map: groupsOf,
  more: (answer: ContactCategoriesAnswer | null | undefined) => hasMore(answer?.pagination),
} satisfies PageReading<ContactCategory, ContactCategoriesAnswer>;

/** The text of "All Contacts" with its count, shown only when there are contacts. */
export function allContactsLabel(total: number): string {
  return total ? `All Contacts (${total})` : 'All Contacts';
}

/** Pages hold 15 groups; the row at `index` (from 0) is on this page (from 1). */
export function pageOfRow(index: number, perPage: number): number {
  return Math.floor(index / perPage) + 1;
}

/**
 * The error text of a failed group write: from the body's `errors` (or the body), each "base" list adds
 * its first entry, any other key sets the text to the container's `message`.
 */
export function groupErrorText(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const record = body as Record<string, unknown>;
  const container = (
    typeof record['errors'] === 'object' && record['errors'] !== null ? record['errors'] : record
  ) as Record<string, unknown>;
  let text = '';
  for (const [key, value] of Object.entries(container)) {
    if (key.toLowerCase() === 'base') {
      if (Array.isArray(value) && value.length > 0) text += String(value[0]);
    } else if (typeof container['message'] === 'string') {
      text = container['message'];
    }
  }
  return text;
}
