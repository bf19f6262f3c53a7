import type { ReactElement } from 'react';

/** On the phone the ad SDKs draw their own videos and fullscreen ads. */
export function NativeAdHost(): ReactElement | null {
  return null;
}
