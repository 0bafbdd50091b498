/** The events the library's popovers answer with. */
export const LIBRARY_EVENTS = {
  view: 'marketingLibrary-view:filtersPopover',
  filter: 'marketingLibrary-filter:filtersPopover',
  activity: 'marketingLibrary-viewedOrPopular:filtersPopover',
  category: 'marketingLibrary-categories:categoryPopover',
  tag: 'marketingLibrary-tags:categoryPopover',
} as const;

/** Cards side by side in columns, or one full-width row a card. */
export type LibraryView = 'libraryGridView' | 'libraryListView';

/** The file types of the filter, each sent by its name. */
export const FILE_TYPES = [
  'Audio',
  'Content Block',
  'Document',
  'Image',
  'Keynote',
  'PDF',
  'Presentation',
  'Spreadsheet',
  'Text',
  'Video',
  'Website',
  'ZIP',
] as const;
