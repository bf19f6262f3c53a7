/*
 * Asks the bridge for a fullscreen ad and passes its outcome events to handlers. show() reports
 * nothing itself, so listen() has to come first to hear the result.
 */
import { nativeBridge } from './nativeBridge';
import type { NativeEventName } from './nativeSideContract';

export interface FullscreenHandlers {
  onClick: () => void;
  onClose: () => void;
  onFail: (error: string) => void;
}

/**
 * Must name every event listen() subscribes to; one left out would keep its listeners after
 * removeAllListeners().
 */
const CHANNEL: readonly NativeEventName[] = [
  'onRevmobUserDidClickOnFullscreen',
  'onRevmobUserDidCloseFullscreen',
  'onRevmobFullscreenDidFailWithError',
];

/** RevMob's fullscreen ads, from the session the dashboard starts. */
export const revmobFullscreen = {
  show: () => nativeBridge.requestAd('revmob-fullscreen'),
  listen: ({ onClick, onClose, onFail }: FullscreenHandlers): void => {
    // Listeners add up: calling listen() twice without removeAllListeners() between runs both sets
    // of handlers.
    nativeBridge.addListener('onRevmobUserDidClickOnFullscreen', onClick);
    nativeBridge.addListener('onRevmobUserDidCloseFullscreen', onClose);
    nativeBridge.addListener('onRevmobFullscreenDidFailWithError', ({ error }) => onFail(error));
  },
  /** Removes every listener on RevMob's fullscreen events. */
  removeAllListeners: () => nativeBridge.removeAllListeners(CHANNEL),
};
