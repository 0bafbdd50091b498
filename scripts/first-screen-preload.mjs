// After the production build: index.html names every file the login screen's code imports, as
// `<link rel="modulepreload">` in a template that the start code puts into the page once it runs
// (src/app/start-up.ts). They are then fetched all at once while the app starts, instead of one import
// level at a time after it, and without taking the bandwidth the start bundle needs first.
import { readFileSync, writeFileSync } from 'node:fs';

export const FIRST_SCREEN = 'src/app/pages/login/login-page.ts';

/**
 * The output file that holds a source file, then every file it statically imports, directly or not,
 * leaving out the initial files (already in the page). Dynamic imports load later, on their own.
 * @param {{ outputs: Record<string, { inputs?: Record<string, unknown>, imports?: { path: string, kind: string }[] }> }} metafile
 * @param {string} source
 * @param {ReadonlySet<string>} initial
 */
export function staticClosure(metafile, source, initial) {
  const outputs = metafile.outputs ?? {};
  const start = Object.keys(outputs).find(
    (file) => file.endsWith('.js') && source in (outputs[file].inputs ?? {}),
  );
  if (!start) return [];
  const found = [];
  const queue = [start];
  while (queue.length) {
    const file = queue.shift();
    if (found.includes(file) || initial.has(file)) continue;
    found.push(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) {
      if (kind === 'import-statement' && path in outputs) queue.push(path);
    }
  }
  return found;
}

export const TEMPLATE_ID = 'first-screen-preloads';

/** The page with a template of one modulepreload link per file at the end of its body. */
export function withModulePreloads(html, files) {
  const links = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace('</body>', `<template id="${TEMPLATE_ID}">${links}</template></body>`);
}

/** Rewrites the built index.html; says which files it named. */
export function addFirstScreenPreloads(outDir = 'dist/korva') {
  const metafile = JSON.parse(readFileSync(`${outDir}/stats.json`, 'utf8'));
  const page = `${outDir}/browser/index.html`;
  const html = readFileSync(page, 'utf8');
  // Initial files are the ones the page already names.
  const initial = new Set(Object.keys(metafile.outputs).filter((file) => html.includes(`"${file}"`)));
  const files = staticClosure(metafile, FIRST_SCREEN, initial);
  if (files.length === 0)
    throw new Error(`No output holds ${FIRST_SCREEN}: the first screen cannot be preloaded.`);
  writeFileSync(page, withModulePreloads(html, files));
  return files;
}
