/**
 * What a web build compiles in to run against one origin: the backend's
 * address and the six outside-network addresses, all pointing at that origin
 * (the local backend serves the network stand-ins too).
 */
export function webBuildEnv(origin) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/`,
    EXPO_PUBLIC_MOBRAND_URL: origin,
    EXPO_PUBLIC_HASOFFERS_URL: origin,
    EXPO_PUBLIC_ADSCEND_URL: origin,
    EXPO_PUBLIC_APPNEXT_URL: origin,
    EXPO_PUBLIC_EXPLETUS_URL: origin,
    EXPO_PUBLIC_PHONO_TRACKING_URL: origin,
  };
}
