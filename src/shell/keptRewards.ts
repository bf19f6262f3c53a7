import { AppState } from 'react-native';

import { keptRewardsKey } from '../lib/memberKeys';
import { newRequestKey } from '../lib/requestKey';
import { readStoredUser } from '../lib/storedUser';
import { LocalStore } from '../platform/store';
import { ApiService } from '../service/ApiService';
import { onAnswerArrived } from '../service/appEvents';
import { type Answer, isRecord, noConnection, type ResetCallback, readText } from '../service/types';

/** A rewarded ad: a watched video (`ppv`) or a clicked ad (`ppc`). */
export type RewardKind = 'ppv' | 'ppc';

interface KeptReward {
  kind: RewardKind;
  key: string;
  /** The phone's day the ad was earned on: the backend counts rewards by the day. */
  day: string;
}

export { keptRewardsKey };

type Listener = (kind: RewardKind, answer: Answer) => void;
const listeners = new Set<Listener>();
// The rewards on their way, each with the session it went with: one that met an
// ended session gets no answer, and goes again in the member's next session.
const inFlight = new Map<string, string | undefined>();
// Every read-and-write of the kept list runs in turn, so two never interleave.
let queue: Promise<unknown> = Promise.resolve();
let started = false;
// The session whose member was found to have nothing kept: its answers need not look again.
let nothingKeptFor: { token: string | undefined } | null = null;

// The sign-out rule acts for the whole app; a reward sent in the background has no screen to reset.
const noScreen: ResetCallback = () => undefined;

export function phoneDay(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task);
  queue = next.catch(() => undefined);
  return next;
}

async function currentMember(): Promise<string | null> {
  const id = readText((await readStoredUser())?.id);
  return id === '' ? null : id;
}

async function readKept(memberId: string): Promise<KeptReward[]> {
  const text = await LocalStore.read(keptRewardsKey(memberId));
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isKeptReward) : [];
  } catch {
    return [];
  }
}

function isKeptReward(value: unknown): value is KeptReward {
  return (
    isRecord(value) &&
    (value.kind === 'ppv' || value.kind === 'ppc') &&
    typeof value.key === 'string' &&
    typeof value.day === 'string'
  );
}

function writeKept(memberId: string, kept: KeptReward[]): Promise<boolean> {
  return kept.length === 0
    ? LocalStore.remove(keptRewardsKey(memberId))
    : LocalStore.write(keptRewardsKey(memberId), JSON.stringify(kept));
}

function send(memberId: string | null, reward: KeptReward): void {
  inFlight.set(reward.key, ApiService.getToken());
  const operation = reward.kind === 'ppv' ? ApiService.watchedAd : ApiService.clickedAd;
  operation(
    noScreen,
    (answer) => {
      inFlight.delete(reward.key);
      // No answer: the reward waits for the connection. Any answer ends it, a refusal too.
      if (noConnection(answer)) return;
      if (memberId !== null) {
        inTurn(async () => {
          const kept = await readKept(memberId);
          await writeKept(
            memberId,
            kept.filter((other) => other.key !== reward.key),
          );
        });
      }
      listeners.forEach((listener) => listener(reward.kind, answer));
    },
    { idempotencyKey: reward.key },
  );
}

/**
 * Claims the reward of one ad. It is kept in the store under the member until
 * the backend has answered it, and sent again with the same key whenever the
 * connection is back, so a lost answer never loses the reward and the backend
 * credits it once.
 */
export function claimReward(kind: RewardKind): void {
  const reward: KeptReward = { kind, key: newRequestKey(), day: phoneDay() };
  nothingKeptFor = null;
  inTurn(async () => {
    const memberId = await currentMember();
    if (memberId !== null) await writeKept(memberId, [...(await readKept(memberId)), reward]);
    send(memberId, reward);
  });
}

/** Sends every kept reward of the signed-in member again; those of an earlier day are dropped. */
export function resendKeptRewards(): Promise<void> {
  if (nothingKeptFor !== null && nothingKeptFor.token === ApiService.getToken()) return Promise.resolve();
  return inTurn(async () => {
    const memberId = await currentMember();
    if (memberId === null) return;
    const kept = await readKept(memberId);
    const today = phoneDay();
    const current = kept.filter((reward) => reward.day === today);
    if (current.length !== kept.length) await writeKept(memberId, current);
    if (current.length === 0 && inFlight.size === 0) nothingKeptFor = { token: ApiService.getToken() };
    const session = ApiService.getToken();
    for (const reward of current) {
      if (!inFlight.has(reward.key) || inFlight.get(reward.key) !== session) send(memberId, reward);
    }
  });
}

/** Hears the answer of every reward of one kind, the resent ones too; returns the stop. */
export function onRewardAnswered(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Resends kept rewards at start, on the next answer of the backend and when
 * the app comes to the front. Once for the app's life.
 */
export function startKeptRewards(): void {
  if (started) return;
  started = true;
  onAnswerArrived(() => {
    resendKeptRewards();
  });
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    // Back at the front the store is read again, whatever the last look found.
    nothingKeptFor = null;
    resendKeptRewards();
  });
}
