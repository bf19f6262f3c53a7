import { config } from '../../config';
import { isRecord, readList, readText } from '../../service/types';

/** Installed apps at load that unlock the dashboard at once. */
export const UNLOCK_AT_LOAD = 8;
/** Installed apps, counted after an install event, that unlock the dashboard. */
export const UNLOCK_ON_INSTALL = 4;
/** The target the counter and the fixed text name. */
export const TARGET = 4;

export interface Campaign {
  /** The advertised app's package name; null when the campaign names none, so it never matches an install. */
  bundleId: string | null;
  icon: string;
  name: string;
  /** The first offer of the campaign's list; null when the list is empty (no link to open). */
  offer: { offerLink: string; userFlow: string } | null;
  installed: boolean;
}

/** The campaigns of a MoBrand answer, in answer order; none for an answer without a `campaigns` list. */
export function readCampaigns(answer: unknown): Campaign[] {
  if (!isRecord(answer)) return [];
  return readList(answer.campaigns)
    .filter(isRecord)
    .map((campaign) => {
      const first = readList(campaign.list)[0];
      const bundleId = readText(campaign.bundleId);
      return {
        bundleId: bundleId === '' ? null : bundleId,
        icon: readText(campaign.icon),
        name: readText(campaign.name),
        offer: isRecord(first) ? { offerLink: readText(first.offerLink), userFlow: readText(first.userFlow) } : null,
        installed: false,
      };
    });
}

/** Marks every campaign whose package is in the list (exact, letter case counts). */
export function markInstalled(campaigns: Campaign[], packageNames: readonly string[]): Campaign[] {
  return campaigns.map((campaign) =>
    campaign.bundleId !== null && packageNames.includes(campaign.bundleId)
      ? { ...campaign, installed: true }
      : campaign,
  );
}

export const installedCount = (campaigns: Campaign[]) => campaigns.filter((campaign) => campaign.installed).length;

/** The counter's text; it is not held at zero, so nine installs read "-5". */
export const counterText = (campaigns: Campaign[]) => `${TARGET - installedCount(campaigns)} - Apps left in challenge`;

export const PROBLEM_TITLE = 'Helpline Number';

export function problemMessage(): string {
  return (
    `Email:  ${config.helplineEmail}\nEmail: ${config.adminEmail}\nCall: ${config.helplineNumber}` +
    '\nNote: Your queries will be received  from 10AM to 5PM'
  );
}
