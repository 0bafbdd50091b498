import { isRecord, listOf } from '../../../models/presence';
import { SentVideo } from '../../../models/resources';
import { OrderByPipe } from '../../../pipes';

export const VIDEO_FILTER_EVENT = 'video_filter_options';

export interface SortOption {
  label: string;
  value: string;
}

/** The sort choices, in order; a leading "-" sorts descending. */
export const VIDEO_SORT_OPTIONS: readonly SortOption[] = [
  { label: 'Recipient', value: '' },
  { label: 'Video title', value: 'name' },
  { label: 'Date', value: '-received_at' },
  { label: 'Most Views', value: '-count' },
  { label: 'Highest %', value: '-percent' },
];

/** The sent videos of an answer: records only. */
export function sentVideosOf(list: unknown): SentVideo[] {
  return listOf(list).filter(isRecord) as SentVideo[];
}

/** The loaded rows whose name contains the text, ignoring case; a blank text keeps them all. */
export function searchVideos(videos: readonly SentVideo[], key: string): SentVideo[] {
  if (key.trim() === '') return [...videos];
  const wanted = key.toLowerCase();
  return videos.filter((v) => typeof v.name === 'string' && v.name.toLowerCase().includes(wanted));
}

const order = new OrderByPipe();

/** The rows in the order of `orderBy`; without a sort value they keep the order they have. */
export function sortVideos(rows: readonly SentVideo[], orderBy: readonly string[]): SentVideo[] {
  const value = orderBy[0] ?? '';
  return value === '' ? [...rows] : order.transform([...rows], [value]);
}

const OPEN_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** An open date as "Nov 2, 2026" in the device's zone; a missing or unreadable time reads as ''. */
export function openDateText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : OPEN_DATE.format(date);
}
