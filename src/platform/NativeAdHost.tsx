/** On the phone the ad SDKs draw their own videos and fullscreen ads. */
export function NativeAdHost() {
  return null;
}
