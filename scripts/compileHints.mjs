#!/usr/bin/env node
// Marks the scripts a web export's index.html loads with V8's compile hint.
// Chrome (136 and later) then compiles every function of such a script on the
// thread that streams it in, rather than one at a time on the main thread as
// each is first called. Nearly all of those scripts' functions run before the
// first screen is drawn; the chunks fetched later keep the usual lazy
// compilation. Other browsers read the hint as a comment.
//
//   node scripts/compileHints.mjs <export directory>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html loads, as paths inside the export: the JavaScript a first visit waits for. */
export function startupScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

/** Puts the hint first in each start-up script, once; a source map beside it moves down a line with it. */
export function hintStartupScripts(webDir) {
  for (const script of startupScripts(webDir)) {
    const file = join(webDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const webDir = process.argv[2];
  if (!webDir || !existsSync(join(webDir, 'index.html'))) {
    console.error('compileHints: give the directory of a web export (one holding index.html)');
    process.exit(2);
  }
  hintStartupScripts(webDir);
}
