/**
 * What a web build compiles in to run on the server that serves it: the
 * backend's address and the six outside-network addresses are all "/", which
 * the app reads as the page's own origin (the local backend serves the page,
 * the API and the network stand-ins on one origin). One build therefore runs
 * on any port: `npm start`, every browser journey and the benchmarks share it.
 */
export function webBuildEnv() {
  return {
    EXPO_PUBLIC_API_BASE_URL: '/',
    EXPO_PUBLIC_MOBRAND_URL: '/',
    EXPO_PUBLIC_HASOFFERS_URL: '/',
    EXPO_PUBLIC_ADSCEND_URL: '/',
    EXPO_PUBLIC_APPNEXT_URL: '/',
    EXPO_PUBLIC_EXPLETUS_URL: '/',
    EXPO_PUBLIC_PHONO_TRACKING_URL: '/',
    // The networks' stand-ins only ask that a key is sent; the real keys are
    // never part of a web build made for the local backend.
    EXPO_PUBLIC_PHONO_API_KEY: 'local-stand-in',
    EXPO_PUBLIC_OPICLE_API_KEY: 'local-stand-in',
    EXPO_PUBLIC_MOBRAND_TOKEN: 'local-stand-in',
  };
}
