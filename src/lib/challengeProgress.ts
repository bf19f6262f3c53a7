import { LocalStore } from '../platform/store';

// The packages a member opened from the unlock challenge, kept in the store by
// member id. Android may end the app while the member is in the store
// installing one; the install broadcast is then missed, and only what is kept
// here lets the next start count that install.
const KEY = 'challenge_packages';

type Kept = Record<string, string[]>;

async function readKept(): Promise<Kept> {
  const text = await LocalStore.read(KEY);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const kept: Kept = {};
    for (const [member, packages] of Object.entries(parsed)) {
      if (Array.isArray(packages)) kept[member] = packages.filter((name): name is string => typeof name === 'string');
    }
    return kept;
  } catch {
    return {};
  }
}

/** The packages this member opened from the challenge and has not unlocked with yet, in opening order. */
export async function readChallengePackages(memberId: string): Promise<string[]> {
  return (await readKept())[memberId] ?? [];
}

/** Keeps the member's opened packages (the whole list, as the challenge holds it; each name once). */
export async function keepChallengePackages(memberId: string, packages: readonly string[]): Promise<boolean> {
  const kept = await readKept();
  return LocalStore.write(KEY, JSON.stringify({ ...kept, [memberId]: [...new Set(packages)] }));
}

/**
 * Forgets the opened packages of one member (after the unlock), or of every
 * member of this phone when no id is given. Logout removes the key with the
 * member's other records (lib/memberKeys), so the next person starts afresh.
 */
export async function forgetChallengeProgress(memberId?: string): Promise<boolean> {
  if (memberId === undefined) return LocalStore.remove(KEY);
  const { [memberId]: _forgotten, ...others } = await readKept();
  return Object.keys(others).length === 0 ? LocalStore.remove(KEY) : LocalStore.write(KEY, JSON.stringify(others));
}
