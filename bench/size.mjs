// Prints the web build's initial JavaScript (the scripts index.html loads: the
// entry, and the runtime and shared modules when the export has them; every
// screen but the welcome screen comes later, in a chunk), raw and gzipped,
// beside a blank Expo web app exported the same way. Goal: ours within 1.3x the
// blank app, gzipped.
import { appBuild, blankBuild, initialJs } from './support.mjs';

const GOAL = 1.3;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const app = initialJs(appBuild());
const blank = initialJs(blankBuild());
const ratio = app.gzip / blank.gzip;
console.log(`app   initial JS: ${kb(app.raw)} raw, ${kb(app.gzip)} gzipped (${app.scripts.length} scripts)`);
console.log(`blank initial JS: ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzipped (${blank.scripts.length} scripts)`);
console.log(
  `ratio (gzipped): ${ratio.toFixed(2)} (goal: at most ${GOAL.toFixed(2)}) ${ratio <= GOAL ? 'met' : 'NOT met'}`,
);
