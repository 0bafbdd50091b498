/* The sponsor lookup's record: its lines, whether more pages follow, and a page appended. */
import { isRecord, listOf, numberOf, textOf } from '../../../../models/presence';

type Rec = Record<string, unknown>;

export interface SponsorLine {
  id: string;
  image: string;
  firstName: string;
  lastName: string;
  line: Rec;
}

export function lookupLines(record: unknown): Rec[] {
  return isRecord(record) ? listOf(record['downline_users']).filter(isRecord) : [];
}

export function sponsorLines(record: unknown): SponsorLine[] {
  return lookupLines(record).map((line) => ({
    id: textOf(line['client_user_id']),
    image: textOf(line['image_url']),
    firstName: textOf(line['first_name']),
    lastName: textOf(line['last_name']),
    line,
  }));
}

/** The scroll loader shows while the lines shown differ from the server's count. */
export function hasMoreSponsors(record: unknown): boolean {
  const meta = isRecord(record) && isRecord(record['meta']) ? record['meta'] : {};
  return lookupLines(record).length !== numberOf(meta['total_count']);
}

/** A scroll page: its lines appended, the record's `meta` kept as it was. */
export function appendPage(record: unknown, answer: unknown): Rec {
  const base = isRecord(record) ? record : {};
  return { ...base, downline_users: [...lookupLines(base), ...lookupLines(answer)] };
}
