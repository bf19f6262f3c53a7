import Share, { Social } from 'react-native-share';

import type { ShareRequest, ShareTarget } from './shareContract';

const social: Record<ShareTarget, Social.Facebook | Social.Twitter | Social.Whatsapp | Social.Googleplus> = {
  facebook: Social.Facebook,
  twitter: Social.Twitter,
  whatsapp: Social.Whatsapp,
  googleplus: Social.Googleplus,
};

/** Hands the content to one social app; nothing comes back from it. */
export function shareSingle({ target, link, message, title }: ShareRequest): void {
  Share.shareSingle({ social: social[target], url: link, message, title }).catch(() => undefined);
}
