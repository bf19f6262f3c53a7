import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OfferRow } from '../../components/OfferRows';
import { forgetChallengeProgress, keepChallengePackages, readChallengePackages } from '../../lib/challengeProgress';
import { readStoredUser } from '../../lib/storedUser';
import { showAlert } from '../../platform/alert';
import { showConfirm } from '../../platform/confirm';
import { installedApps } from '../../platform/installedApps';
import { openUrl } from '../../platform/linking';
import { LocalStore } from '../../platform/store';
import { ApiService } from '../../service/ApiService';
import { isRecord, noConnection, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';
import { colors, fontSizes, radii, spacing } from '../../theme';
import {
  type Campaign,
  counterText,
  installedCount,
  markInstalled,
  PROBLEM_TITLE,
  problemMessage,
  readCampaigns,
  TARGET,
  UNLOCK_AT_LOAD,
  UNLOCK_ON_INSTALL,
} from './challengeRules';

/**
 * Missing text, malformed JSON and JSON that is not a record all come back as null, so the caller
 * has a single case to check before it replaces the starting sponsor.
 */
async function readStoredUpliner(): Promise<Record<string, unknown> | null> {
  const text = await LocalStore.read('upliner');
  try {
    const parsed: unknown = text === null ? null : JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function Challenge({ context }: ScreenProps) {
  const [referId, setReferId] = useState('0');
  const [sponsor, setSponsor] = useState({ referId: '0', mobileNumber: '91XXXXXXXXXX' });
  const [campaigns, setCampaigns] = useState<Campaign[]>([]);
  const [unlockLost, setUnlockLost] = useState(false);
  const shown = useRef<Campaign[]>([]);
  const listed = useRef(false);
  // Packages opened from this screen, in opening order, with those the member opened
  // before the app was last ended (kept in the store under the member's id).
  const inProgress = useRef<string[]>([]);
  const memberId = useRef<string | null>(null);
  const open = useRef(true);
  const { doResetTo } = context;

  const _show = (next: Campaign[]) => {
    shown.current = next;
    setCampaigns(next);
  };

  // The answer is not read: even a refusal moves on, and a signed-out member is handled by the service client.
  // A request that got no answer at all never reached the backend, so the member stays (the service
  // client has said why), with "Try again"; the next install opened from here also asks again.
  const _unlock = () => {
    setUnlockLost(false);
    ApiService.unlockDashboard(doResetTo, (answer) => {
      if (noConnection(answer)) {
        if (open.current) setUnlockLost(true);
        return;
      }
      if (memberId.current !== null) forgetChallengeProgress(memberId.current);
      doResetTo('dashboard');
    });
  };

  // Installs of packages opened from here mark their campaigns; four installed apps then unlock.
  const _onInstalls = (packageNames: readonly string[]) => {
    const opened = packageNames.filter((name) => inProgress.current.includes(name));
    if (!open.current || !listed.current || opened.length === 0) return;
    const next = markInstalled(shown.current, opened);
    _show(next);
    if (installedCount(next) >= UNLOCK_ON_INSTALL) _unlock();
  };

  // Back from the store: an install made while the app was away, or ended, may have sent no event.
  const _onBackInFront = async () => {
    if (!listed.current) return;
    const installed = await installedApps.packageNames();
    const unmarked = (name: string) =>
      installed.includes(name) && shown.current.some((campaign) => campaign.bundleId === name && !campaign.installed);
    const fresh = inProgress.current.filter(unmarked);
    if (fresh.length > 0) _onInstalls(fresh);
  };

  // After the opening transition has settled; installs are followed from then until the screen closes.
  useAfterTransition(() => {
    const stopListening = installedApps.onInstalled((packageName) => _onInstalls([packageName]));
    const stopFront = installedApps.onBackInFront(_onBackInFront);
    const member = readStoredUser();
    member.then((user) => {
      if (open.current && user !== null) setReferId(readText(user.referId, '0'));
    });
    readStoredUpliner().then((upliner) => {
      if (open.current && upliner !== null) {
        setSponsor({ referId: readText(upliner.referId, '0'), mobileNumber: readText(upliner.mobileNumber) });
      }
    });
    ApiService.getMoBrand(async (answer) => {
      const [packageNames, user] = await Promise.all([installedApps.packageNames(), member]);
      const id = readText(user?.id) || null;
      const kept = id === null ? [] : await readChallengePackages(id);
      if (!open.current) return;
      memberId.current = id;
      inProgress.current = [...kept, ...inProgress.current];
      const next = markInstalled(readCampaigns(answer), packageNames);
      _show(next);
      listed.current = true;
      // A kept package installed meanwhile counts as its install event would have: four apps unlock.
      const installs = kept.some((name) => packageNames.includes(name));
      const count = installedCount(next);
      if (count >= UNLOCK_AT_LOAD || (installs && count >= UNLOCK_ON_INSTALL)) _unlock();
    });
    return () => {
      open.current = false;
      stopListening();
      stopFront();
    };
  });

  const _install = async (campaign: Campaign) => {
    const { offer, bundleId } = campaign;
    if (offer === null) return;
    const confirmed = await showConfirm({
      title: 'Read the instructions',
      message: offer.userFlow,
      confirmLabel: 'Open',
    });
    if (!confirmed || !open.current) return;
    if (bundleId !== null) {
      inProgress.current.push(bundleId);
      // Kept before the store takes over: Android may end the app while the member installs.
      if (memberId.current !== null) await keepChallengePackages(memberId.current, inProgress.current);
    }
    openUrl(offer.offerLink);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.row}>
        <View style={styles.cell}>
          <Text style={styles.cellText}>Refer ID: {referId}</Text>
        </View>
        <View style={styles.cell}>
          <Text style={styles.cellText}>Upline ID: {sponsor.referId}</Text>
          <Text style={styles.cellNote}>{sponsor.mobileNumber}</Text>
        </View>
      </View>
      <View style={styles.box}>
        <Text style={styles.boxTitle}>Install the following apps</Text>
        <Text style={styles.boxText}>It is advised to keep this screen open while installing apps</Text>
      </View>
      <View style={styles.list}>
        {campaigns.map((campaign, position) => (
          <OfferRow
            key={position}
            icon={campaign.icon}
            name={campaign.name}
            action={campaign.installed ? 'Installed' : 'Install'}
            disabled={campaign.installed}
            onPress={() => _install(campaign)}
          />
        ))}
      </View>
      <View style={styles.footerRow}>
        <Text style={styles.counter}>{counterText(campaigns)}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => context.doLoad('referAndEarnOutside')}
        >
          <Text style={styles.actionText}>Refer & Earn</Text>
        </Pressable>
      </View>
      {unlockLost ? (
        <View style={styles.footerRow}>
          <Text style={styles.note}>The dashboard could not be unlocked: no answer came.</Text>
          <Pressable accessibilityRole="button" style={styles.action} onPress={_unlock}>
            <Text style={styles.actionText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.footerRow}>
        <Text style={styles.note}>You need to install {TARGET} applications to unlock dashboard.</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => showAlert(PROBLEM_TITLE, problemMessage())}
        >
          <Text style={styles.actionText}>Problem?</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Texts in the footer rows take the free width, which pushes both buttons to the right edge; their
 * shared minimum width of 112 helps them line up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mist },
  content: { padding: spacing.sm, gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.xs },
  cell: {
    flex: 1,
    minHeight: 52,
    justifyContent: 'center',
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  cellText: { color: colors.text, fontSize: fontSizes.sm, fontWeight: '600' },
  cellNote: { color: colors.muted, fontSize: fontSizes.xs, marginTop: spacing.xxxs },
  box: { backgroundColor: colors.ink, borderRadius: radii.md, padding: spacing.sm, gap: spacing.xxs },
  boxTitle: { color: colors.accent, fontSize: fontSizes.md, fontWeight: 'bold' },
  boxText: { color: colors.onNight, fontSize: fontSizes.xs },
  list: { backgroundColor: colors.paper, borderRadius: radii.md, borderWidth: 1, borderColor: colors.line },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  counter: { flex: 1, color: colors.text, fontSize: fontSizes.md, fontWeight: 'bold' },
  note: { flex: 1, color: colors.muted, fontSize: fontSizes.xs },
  action: {
    minWidth: 112,
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.ink,
  },
  actionText: { color: colors.accent, fontSize: fontSizes.sm, fontWeight: 'bold' },
});
