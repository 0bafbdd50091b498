/** The popover of the home answers with the page to open. */
export const MORE_OPTIONS_EVENT = 'contact-manager:more-options';
/** A back-office page opened from the home was closed. */
export const BROWSER_CLOSED_EVENT = 'contact-manager:onBrowserClosed';
/** The interest filter's choice: "Clear" or a level of interest. */
export const CONTACT_FILTER_EVENT = 'contact_filter_options';
