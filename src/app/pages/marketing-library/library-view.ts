import {
  Resource,
  ResourceAsset,
  ResourceCategory,
  ResourceFile,
  IconPath,
  IconThumb,
  ResourceFilterOptions,
  ResourceLibrary,
} from '../../models/resources';
import { isRecord, listOf, textOf as text } from '../../models/presence';
import { LibraryAnswer } from '../../providers/marketing/marketing-provider';

/** The activity of a list: "recent" (Viewed), "others" (Popular), or none. */
export type Activity = '' | 'recent' | 'others';

/** The three ways a page of the list is asked for. */
export type LoadSource = 'id' | 'link' | 'activity';

export const EMPTY_FILTERS: Readonly<ResourceFilterOptions> = { fileType: '', sortBy: '', searchTerm: '' };
export const NEWEST = 'created_at';

/** A filter record with every field a text, whatever the popover or the service kept. */
export function filtersOf(options: ResourceFilterOptions | null | undefined): ResourceFilterOptions {
  return {
    fileType: text(options?.fileType),
    sortBy: text(options?.sortBy),
    searchTerm: text(options?.searchTerm),
  };
}

export interface Chip {
  kind: 'fileType' | 'newest' | 'activity';
  label: string;
}

/** The chips above a list: the file type, "Newest", and the activity. */
export function chipsOf(options: ResourceFilterOptions, activity: Activity): Chip[] {
  const chips: Chip[] = [];
  const fileType = text(options.fileType);
  if (fileType) chips.push({ kind: 'fileType', label: fileType });
  if (options.sortBy === NEWEST) chips.push({ kind: 'newest', label: 'Newest' });
  if (activity === 'recent') chips.push({ kind: 'activity', label: 'Viewed' });
  if (activity === 'others') chips.push({ kind: 'activity', label: 'Popular' });
  return chips;
}

/** Which request page 1 of a list after `trigger` makes. */
export function sourceAfter(
  trigger: 'pull' | 'chip' | 'scroll',
  state: { activity: Activity; byLink: boolean },
): LoadSource {
  if (state.activity) return 'activity';
  if (trigger === 'scroll' && state.byLink) return 'link';
  return 'id';
}

/** The resources of a list, or none when the answer carries no list. */
export function resourcesOf(library: LibraryAnswer | ResourceLibrary | null | undefined): Resource[] {
  const list = library?.resources;
  return listOf(list).filter(isRecord) as Resource[];
}

/** A scroll's answer appended to the loaded list; its filtering and paging replace the old ones. */
export function appendPage(loaded: LibraryAnswer | undefined, answer: LibraryAnswer): LibraryAnswer {
  return {
    ...answer,
    resources: [...resourcesOf(loaded), ...resourcesOf(answer)],
  };
}

/** Whether an answer of a category link holds assets (the favourites view) instead of a list. */
export function assetsAnswerOf(
  answer: LibraryAnswer | null | undefined,
  scroll: boolean,
): ResourceAsset[] | null {
  const assets = answer?.resource_assets;
  if (!Array.isArray(assets)) return null;
  if (scroll && Array.isArray(answer?.resources)) return null;
  return assets;
}

/** One resource made of a link's assets, named and pictured after its category. */
export function favouritesResource(
  category: ResourceCategory | undefined,
  assets: ResourceAsset[],
): Resource {
  const resource = new Resource(assets);
  resource.title = text(category?.title);
  resource.file = new ResourceFile(new IconPath(new IconThumb(text(category?.icon_path))));
  return resource;
}

/** The resources whose title contains the term, both in lower case; an empty term keeps them all. */
export function narrowByTitle(resources: Resource[], term: string): Resource[] {
  if (!term) return resources;
  const wanted = term.toLowerCase();
  return resources.filter((r) => {
    const title = text(r.title);
    return title !== '' && title.toLowerCase().includes(wanted);
  });
}

/** "0 Attachment", "1 Attachment", "3 Attachments". */
export function attachmentsText(resource: Resource): string {
  const count = listOf(resource.resource_assets).length;
  return `${count} ${count <= 1 ? 'Attachment' : 'Attachments'}`;
}

/** The picture of a resource card: file / icon_path / thumb / url. */
export function resourceThumb(resource: Resource): string {
  return text(resource.file?.icon_path?.thumb?.url);
}

/** Categories the grid can show: records only, children read the same way. */
export function categoriesOf(list: unknown): ResourceCategory[] {
  return listOf(list).filter(isRecord) as ResourceCategory[];
}

export const hasChildren = (category: ResourceCategory | undefined): boolean =>
  categoriesOf(category?.children).length > 0;

/** Whether the infinite scroll is offered: a list shows and its paging says a further page exists. */
export function hasMore(library: LibraryAnswer | undefined): boolean {
  return library?.pagination?.has_more === true;
}
