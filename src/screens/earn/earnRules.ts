import { config } from '../../config';
import { failed, isRecord, readList, readNumber, readRecord, readText } from '../../service/types';

/** Rewarded ads of one kind credited a day. */
export const DAILY_AD_LIMIT = 10;

export const AD_LOADING_TOAST = 'Ad is loading, please wait for some time';

export const INSTRUCTIONS_TITLE = 'Read the instructions';

/** The day's count of one kind from a `checkEarnStatistics` answer; null when the answer has none. */
export function readDailyCount(answer: unknown, kind: 'ppv' | 'ppc'): number | null {
  const limit = isRecord(answer) ? readRecord(answer.limit) : null;
  return limit === null ? null : readNumber(limit[kind]);
}

/** The new count of a reward answer; null unless the backend says it credited the ad (a truthy `success`). */
export function readRewardedCount(answer: unknown, kind: 'ppv' | 'ppc'): number | null {
  if (!isRecord(answer) || !answer.success) return null;
  return readNumber(answer[kind]);
}

/** The ad buttons stop at exactly the limit; a count past it (the backend's word) leaves them usable. */
export const adsAllowed = (count: number, enabled: boolean) => enabled && count !== DAILY_AD_LIMIT;

export interface PhonoOffer {
  id: string;
  name: string;
  description: string;
}

/** The "phono" offers of a HasOffers answer, by ascending numeric offer id (95 before 731). */
export function readPhonoOffers(answer: unknown): PhonoOffer[] {
  const response = isRecord(answer) ? readRecord(answer.response) : null;
  const data = response === null ? null : readRecord(response.data);
  if (data === null) return [];
  return Object.entries(data)
    .map(([key, entry]) => ({ key, offer: isRecord(entry) ? readRecord(entry.Offer) : null }))
    .filter((row): row is { key: string; offer: Record<string, unknown> } => row.offer !== null)
    .sort((a, b) => numericKey(a.key) - numericKey(b.key) || a.key.localeCompare(b.key))
    .map(({ key, offer }) => ({
      id: readText(offer.id, key),
      name: readText(offer.name),
      description: readText(offer.description),
    }));
}

// Keys that are not numbers go after the numeric ones.
const numericKey = (key: string) => {
  const n = Number(key);
  return key.trim() !== '' && Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
};

/** The tracking link of a "phono" offer, carrying the member's id as `aff_sub`. */
export function phonoLink(offerId: string, memberId: string): string {
  const query = new URLSearchParams({ offer_id: offerId, aff_id: config.phonoAffiliateId, aff_sub: memberId });
  return `${config.phonoTrackingUrl}/aff_c?${query.toString()}`;
}

export interface BackendOffer {
  image: string;
  name: string;
  description: string;
  link: string;
  userAttribute: string;
}

/** The offers of a `getOffers` answer, in answer order. */
export function readBackendOffers(answer: unknown): BackendOffer[] {
  if (!isRecord(answer) || failed(answer)) return [];
  return readList(answer.offers)
    .filter(isRecord)
    .map((offer) => ({
      image: readText(offer.image),
      name: readText(offer.name),
      description: readText(offer.description),
      link: readText(offer.link),
      userAttribute: readText(offer.user_attribute),
    }));
}

/**
 * The offer's link with the member's id appended under the offer's own key.
 * The link is taken as it is (it is expected to hold a query already); the key
 * and the id are encoded, so neither can add a parameter of its own.
 */
export const backendOfferLink = (offer: BackendOffer, memberId: string) =>
  `${offer.link}&${encodeURIComponent(offer.userAttribute)}=${encodeURIComponent(memberId)}`;

export interface WallOffer {
  icon: string;
  name: string;
  clickUrl: string;
}

/** The offers of an AdscendMedia answer, in answer order. */
export function readWallOffers(answer: unknown): WallOffer[] {
  if (!isRecord(answer) || failed(answer)) return [];
  return readList(answer.offers)
    .filter(isRecord)
    .map((offer) => ({
      icon: readText(offer.creative_url),
      name: readText(offer.name),
      clickUrl: readText(offer.click_url),
    }));
}

/** The stored member's id as a link carries it; null when none can be read. */
export function memberIdOf(user: Record<string, unknown> | null): string | null {
  const id = user === null ? '' : readText(user.id);
  return id === '' ? null : id;
}

export const NO_MEMBER_TOAST = 'Your member ID could not be read, please sign in again';
