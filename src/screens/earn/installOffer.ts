import { showConfirm } from '../../platform/confirm';
import { openUrl } from '../../platform/linking';
import { INSTRUCTIONS_TITLE } from './earnRules';
import type { useMemberId } from './memberId';

/**
 * Shows an install offer's instructions and, on "Open", opens its link for the
 * member. Nothing opens once the screen has closed, whether while the member was
 * reading or while the member's id was still being read.
 */
export async function openInstallOffer(
  description: string,
  member: ReturnType<typeof useMemberId>,
  isOpen: () => boolean,
  linkFor: (memberId: string) => string,
): Promise<void> {
  const confirmed = await showConfirm({ title: INSTRUCTIONS_TITLE, message: description, confirmLabel: 'Open' });
  if (!confirmed || !isOpen()) return;
  const memberId = await member.whenKnown();
  if (memberId !== null && isOpen()) openUrl(linkFor(memberId));
}
