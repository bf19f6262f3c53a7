import { simulatedDevice } from './simulatedDevice';

// The simulated clipboard always holds the text, so tests can read it; the
// browser's own clipboard gets it too where the page is allowed to write it.
export function copyText(text: string): Promise<boolean> {
  simulatedDevice.clipboard = text;
  const browserClipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (browserClipboard === undefined || typeof browserClipboard.writeText !== 'function') {
    return Promise.resolve(true);
  }
  return browserClipboard.writeText(text).then(
    () => true,
    () => true,
  );
}
