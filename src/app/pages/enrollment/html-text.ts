/**
 * The text a member reads in a label the back office writes as HTML ("<i>Hair Care</i>"), for places
 * that can only show text, such as the options of a chooser. Parsing runs no script and loads nothing.
 */
export function htmlText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}
