/*
 * Records each share on the simulated device, then opens the target's web share page in a new tab,
 * filled from the request.
 */
import type { ShareRequest, ShareTarget } from './shareContract';
import { simulatedDevice } from './simulatedDevice';

/**
 * Escapes a query value: "a&b" becomes "a%26b", so it cannot begin another parameter.
 */
const e = encodeURIComponent;

// Each social app's own web share page stands in for the phone app.
const sharePage: Record<ShareTarget, (request: ShareRequest) => string> = {
  facebook: ({ link, message }) => `https://www.facebook.com/sharer/sharer.php?u=${e(link)}&quote=${e(message)}`,
  twitter: ({ link, message }) => `https://twitter.com/intent/tweet?text=${e(message)}&url=${e(link)}`,
  whatsapp: ({ message }) => `https://api.whatsapp.com/send?text=${e(message)}`,
  googleplus: ({ link }) => `https://plus.google.com/share?url=${e(link)}`,
};

export function shareSingle(request: ShareRequest): void {
  const { target, link, message, title } = request;
  // The title is kept here although no share page receives it.
  simulatedDevice.shares.push({ target, link, message, title });
  window.open(sharePage[target](request), '_blank', 'noopener');
}
