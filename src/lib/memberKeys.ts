/**
 * Every store key that holds something of the signed-in member. Logout
 * removes them all, so the next person on the phone finds nothing of the last
 * one. A screen that stores something of the member adds its key here. The
 * device's own keys ("gcm_token", the push token) are not the member's and stay.
 */
export const MEMBER_KEYS = [
  'user',
  'upliner',
  'member_list_path',
  'members',
  'transaction',
  'nominee',
  'emailReset',
  // The push token was uploaded for this member's account; the next member's is another upload.
  'token_sent',
  'challenge_packages',
] as const;

/** Where a member's rewards that got no answer wait. */
export const keptRewardsKey = (memberId: string) => `kept_rewards_${memberId}`;

/** The keys named by a member's id. */
export const memberKeysOf = (memberId: string): string[] => [keptRewardsKey(memberId)];
