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
