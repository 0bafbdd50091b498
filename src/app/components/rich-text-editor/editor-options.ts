/** The tools the composer offers; everything else of the editor stays off. */
export const editorToolbar = [
  ['bold', 'italic', 'underline'],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ align: [] }],
  [{ size: ['small', false, 'large', 'huge'] }],
  [{ color: [] }, { background: [] }],
  ['link'],
];

/** What may stay in the body: what the tools above make, and the images the composer places. */
export const editorFormats = [
  'bold',
  'italic',
  'underline',
  'list',
  'align',
  'size',
  'color',
  'background',
  'link',
  'image',
];

interface PasteDelta {
  ops: { insert?: unknown; attributes?: unknown }[];
}

/** Pasted markup keeps its text only. */
export function plainPaste(_node: Node, delta: PasteDelta): PasteDelta {
  delta.ops = delta.ops.filter((op) => typeof op.insert === 'string').map((op) => ({ insert: op.insert }));
  return delta;
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** An address on the back office's own origin: the only place inline images of an e-mail come from. */
export function isBackOfficeAddress(url: unknown, serverUrl: string): url is string {
  if (!isWebAddress(url)) return false;
  try {
    return new URL(url).origin === new URL(serverUrl).origin;
  } catch {
    return false;
  }
}

const NBSP = '&nbsp;';
/** Tags at whose edges a plain space would vanish: the start or end of a line. */
const LINE_EDGE = /^<\/?(?:p|li|ol|ul|h[1-6]|div|blockquote|pre|br)\b/i;

/**
 * The editor writes every blank of typed text as a non-breaking space, so mail clients cannot wrap the
 * lines. A run of them goes out as one plain space followed by the rest of the run (several blanks keep
 * their width); a run at the start or end of a line stays, as a plain space there would vanish.
 */
export function breakableSpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run: string, offset: number) => {
    const end = offset + run.length;
    const tagBefore = html[offset - 1] === '>' ? html.slice(html.lastIndexOf('<', offset), offset) : null;
    const tagAfter = html[end] === '<' ? html.slice(end) : null;
    const atEdge =
      offset === 0 ||
      end === html.length ||
      (tagBefore !== null && LINE_EDGE.test(tagBefore)) ||
      (tagAfter !== null && LINE_EDGE.test(tagAfter));
    return atEdge ? run : ' ' + NBSP.repeat(run.length / NBSP.length - 1);
  });
}
