// Runs an Android JavaScript bundle (an export made with --no-bytecode) in a
// Node VM whose native side is stand-ins: every native module and Fabric call
// answers with another stand-in, and the microtask queue is Node's own. It
// shows that the phone's bundle, however the build shook it, still starts:
// its modules evaluate, it registers the app, and the root draws its first
// screen into Fabric. Nothing native is exercised.
const { readFileSync } = require('node:fs');
const vm = require('node:vm');

/** Starts the bundle's app `appKey`; resolves with what it asked of Fabric and any fatal error, after `settleMs`. */
function startAndroidBundle(file, appKey, settleMs = 1500) {
  const calls = [];
  const fatal = [];
  const standIn = (path) =>
    new Proxy(function () {}, {
      get(_target, key) {
        if (key === Symbol.toPrimitive) return () => 0;
        if (key === 'then' || key === '__esModule') return undefined;
        if (key === 'getConstants') return () => standIn(`${path}.constants`);
        return standIn(`${path}.${String(key)}`);
      },
      apply() {
        calls.push(path);
        return standIn(`${path}()`);
      },
      construct() {
        return standIn(`${path}.new`);
      },
    });
  const scope = {
    console: { ...console, log: () => undefined, info: () => undefined, warn: () => undefined },
    TextEncoder,
    TextDecoder,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    nativeModuleProxy: standIn('nativeModuleProxy'),
    __turboModuleProxy: (name) => (name === 'NativeMicrotasksCxx' ? { queueMicrotask } : standIn(`turbo:${name}`)),
    nativeFabricUIManager: standIn('fabric'),
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    expo: standIn('expo'),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: () => undefined,
  };
  scope.globalThis = scope;
  scope.global = scope;
  // The bundle's error handling reports a fatal error here instead of throwing.
  let errorUtils;
  Object.defineProperty(scope, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set: (value) => {
      errorUtils = value;
      value.reportFatalError = (error) => fatal.push(String(error?.stack ?? error));
      value.setGlobalHandler = () => undefined;
    },
  });
  vm.createContext(scope);
  vm.runInContext(readFileSync(file, 'utf8'), scope, { filename: file });
  const registry = scope.RN$AppRegistry;
  const apps = registry ? registry.getAppKeys() : [];
  if (apps.includes(appKey)) registry.getRunnable(appKey)({ rootTag: 11, initialProps: {}, fabric: true }, 0);
  return new Promise((resolve) =>
    setTimeout(() => {
      const count = (name) => calls.filter((call) => call === `fabric.${name}`).length;
      resolve({ apps, fatal, createdNodes: count('createNode'), commits: count('completeRoot') });
    }, settleMs),
  );
}

module.exports = { startAndroidBundle };
