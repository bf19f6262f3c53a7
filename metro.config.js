// Metro as Expo sets it up, with two changes to what a phone runs at start:
// - inline requires: a module runs when it is first used, not when its bundle
//   or chunk arrives, so a returning member's dashboard evaluates its own
//   modules and not every other screen's;
// - for the phone's bundle, tree shaking: exports that nothing imports are left
//   out (most of the ad SDK's and the notification library's surface), and
//   exports without live-binding getters, which shrinks the Hermes bytecode
//   the phone loads at every cold start. A web-only
//   export keeps every module (its chunks gain nothing in bytes from it, and
//   the shaker counts a module with top-level style sheets as one to run at
//   once, which would undo the inline requires in the later chunk).
const { getDefaultConfig } = require('expo/metro-config');

/** The platforms an `expo export` (or `export:embed`) run is asked for; none named means every one. */
function exportPlatforms(argv) {
  const platforms = [];
  argv.forEach((arg, at) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[at + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

const exporting = process.argv.some((arg) => arg === 'export' || arg === 'export:embed');
const platforms = exportPlatforms(process.argv);
if (exporting && !(platforms.length > 0 && platforms.every((platform) => platform === 'web'))) {
  // Read by Expo's CLI when it bundles, after this file is loaded; only production exports are shaken.
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  // Exports as plain assignments, read through the module object, as Metro has
  // always compiled them, rather than a getter for each: about a twentieth of
  // the phone's bundle. Nothing the app runs reassigns an exported binding.
  process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';
}

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
