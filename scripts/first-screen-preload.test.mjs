/*
 * Checks how the preload list is worked out and how it is written into the page, on data in
 * memory, with no build needed. A small hand-made metafile stands for the bundler's output and
 * holds the awkward cases: an import cycle, lazy imports, and a source map that lists the login
 * source as well. The closure tests walk that graph with different sets of initial files, and the
 * last test compares a whole page as text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FIRST_SCREEN, staticClosure, withModulePreloads } from './first-screen-preload.mjs';

// main imports the login code lazily; login imports a shared chunk, which imports another; the login
// code also loads a popup lazily, and both reach back into main.
const metafile = {
  outputs: {
    'main-A.js': {
      inputs: { 'src/main.ts': {} },
      imports: [{ path: 'chunk-login.js', kind: 'dynamic-import' }],
    },
    'chunk-login.js': {
      inputs: { [FIRST_SCREEN]: {}, 'src/app/pages/login/login-page.html': {} },
      imports: [
        { path: 'main-A.js', kind: 'import-statement' },
        { path: 'chunk-input.js', kind: 'import-statement' },
        { path: 'chunk-popup.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-input.js': {
      inputs: { 'node_modules/@ionic/core/components/ion-input.js': {} },
      imports: [
        { path: 'main-A.js', kind: 'import-statement' },
        { path: 'chunk-gesture.js', kind: 'import-statement' },
      ],
    },
    'chunk-gesture.js': { inputs: {}, imports: [{ path: 'chunk-input.js', kind: 'import-statement' }] },
    'chunk-popup.js': { inputs: {}, imports: [] },
    'chunk-login.js.map': { inputs: { [FIRST_SCREEN]: {} }, imports: [] },
  },
};

describe('staticClosure', () => {
  // The order in expected matters: the walk is breadth first from the login chunk. In the first
  // row chunk-gesture.js imports chunk-input.js back, and the walk ends because a file already
  // found is skipped. In the second row chunk-input.js is initial, so its own imports are not
  // followed and chunk-gesture.js, reachable only through it, is left out.
  const rows = [
    {
      case: 'the login code and what it imports at any depth, once each, without the start bundle or lazy loads',
      initial: new Set(['main-A.js']),
      expected: ['chunk-login.js', 'chunk-input.js', 'chunk-gesture.js'],
    },
    {
      case: 'a file already in the page is not named again',
      initial: new Set(['main-A.js', 'chunk-input.js']),
      expected: ['chunk-login.js'],
    },
  ];
  for (const { case: name, initial, expected } of rows) {
    it(name, () => assert.deepEqual(staticClosure(metafile, FIRST_SCREEN, initial), expected));
  }

  it('names nothing when no output holds the source', () => {
    // An empty list is what addFirstScreenPreloads turns into an error.
    assert.deepEqual(staticClosure(metafile, 'src/app/pages/gone.ts', new Set()), []);
  });
});

describe('withModulePreloads', () => {
  it("puts the links in a template after the page's own script, for the start code to use", () => {
    const html =
      '<html><head></head><body><app-root></app-root><script src="main-A.js" type="module"></script></body></html>';
    assert.equal(
      withModulePreloads(html, ['chunk-login.js', 'chunk-input.js']),
      '<html><head></head><body><app-root></app-root><script src="main-A.js" type="module"></script>' +
        '<template id="first-screen-preloads"><link rel="modulepreload" href="chunk-login.js">' +
        '<link rel="modulepreload" href="chunk-input.js"></template></body></html>',
    );
  });
});
