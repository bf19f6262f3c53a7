/*
 * Shows the member's rank, refer ID, balance, totals and downline counts, with buttons leading to
 * the other member screens. When the opening transition has settled, it starts the ad session,
 * sends the independent requests side by side and uploads the push token if that is still due.
 * Each answer patches its own part of one state object, so they may arrive in any order; the level
 * counts alone wait, being requested once re-authorization has returned a user. The notification
 * count goes to the surrounding shell through the context instead of into this state.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { twoDecimals } from '../../lib/format';
import { showHelplineAlert } from '../../lib/helpline';
import { colors, fontSizes } from '../../theme';
import { config } from '../../config';
import { revmob } from '../../platform/ads';
import { copyText } from '../../platform/clipboard';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, answerUser, failed, isRecord, readNumber } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';
import { applyLevelCounts, LEVELS, notificationBadge, rankFor } from './dashboardRules';

export const COPIED_TOAST = 'Refer ID copied to clipboard';
export const COPY_FAILED_TOAST = 'The Refer ID could not be copied';
export const LEVEL_OPEN_FAILED_TOAST = 'The level could not be opened, please try again';

interface DashboardState {
  referId: string;
  rank: string;
  balance: number;
  earningsTotal: number;
  joiningTotal: number;
  /**
   * Indexed from zero while levels count from one: levels[0] belongs to level 1 and levels[9] to
   * level 10.
   */
  levels: number[];
}

/**
 * Shown until answers arrive, and kept for any figure whose answer is an error or lacks the value.
 */
const INITIAL: DashboardState = {
  referId: '',
  rank: '',
  balance: 0,
  earningsTotal: 0,
  joiningTotal: 0,
  levels: LEVELS.map(() => 0),
};

/** The `total` of a summary record, unless the answer is an error or carries none. */
function summaryTotal(answer: Answer, field: string): number | null {
  // Checked before the record is read, because an error answer may still carry one: { error:
  // 'failed', earnings: { total: 99 } } gives null, not 99.
  if (failed(answer)) return null;
  const summary = answer[field];
  return isRecord(summary) ? readNumber(summary.total) : null;
}

export function Dashboard({ context }: ScreenProps) {
  const [state, setState] = useState<DashboardState>(INITIAL);
  const open = useRef(true);
  const { doResetTo } = context;
  // Merges a patch into the latest state, not the state of the render that sent the request. With
  // the older state, a balance of 12.5 would fall back to 0 when the earnings answer arrived after
  // it.
  const set = (patch: (current: DashboardState) => Partial<DashboardState>) =>
    setState((current) => ({ ...current, ...patch(current) }));

  // After the opening transition has settled; once per instance, so a screen closing above keeps the figures.
  useAfterTransition(() => {
    // Started ahead of the requests below; the screen test expects none to have been sent at this
    // point.
    revmob.startSession(config.revmobAppId, () => undefined);
    ApiService.reauthorizeUser((answer) => {
      const user = answerUser(answer);
      // Without a user the rank and refer ID stay empty and the levels are not requested. A closed
      // screen stops here too, so it sends no further request.
      if (user === null || !open.current) return;
      set(() => ({ referId: String(user.referId ?? ''), rank: rankFor(user.chainCount) }));
      // Nested because this request has to go out with the token that re-authorization returned.
      // The counts are applied over the current ones, so a level absent from the answer keeps its
      // number.
      ApiService.getLevels(doResetTo, (levels) =>
        set((current) => ({ levels: applyLevelCounts(current.levels, levels.users) })),
      );
    });
    ApiService.getWallet(doResetTo, (answer) => {
      const balance = isRecord(answer.wallet) ? readNumber(answer.wallet.balance) : null;
      // Compared with null, not tested for truth, so a real balance of 0 still replaces an older
      // figure.
      if (balance !== null) set(() => ({ balance }));
    });
    ApiService.getUserTransactionUpdate(doResetTo, (answer) => {
      const total = summaryTotal(answer, 'earnings');
      if (total !== null) set(() => ({ earningsTotal: total }));
    });
    ApiService.getJoining(doResetTo, (answer) => {
      const total = summaryTotal(answer, 'joining');
      if (total !== null) set(() => ({ joiningTotal: total }));
    });
    ApiService.getNotifications(doResetTo, (answer) => {
      // An error or an answer without a list leaves the bell as it was instead of clearing it.
      if (failed(answer) || !Array.isArray(answer.notifications)) return;
      context.updateNotificationCount(notificationBadge(answer.notifications));
    });
    // Declared further down as a const; this callback runs after the render has assigned it.
    _uploadPushToken();
    return () => {
      // Read by the re-authorization answer above, which would otherwise go on to request levels
      // for a closed screen.
      open.current = false;
    };
  });

  // At most once per app start: the start-up screen clears "token_sent".
  const _uploadPushToken = async () => {
    if ((await LocalStore.read('token_sent')) !== null) return;
    const pushToken = await LocalStore.read('gcm_token');
    if (pushToken === null || pushToken === '') return;
    ApiService.updateNotificationToken(pushToken, doResetTo, (answer) => {
      // Without any answer the backend may not have the token: the next start tries again.
      if (!answer.networkError) LocalStore.write('token_sent', 'true');
    });
  };

  const _copyReferId = () => {
    // The label is copied along with the ID, giving for example "Refer ID: ZUM42". The toast waits
    // for the outcome, so success is not announced for a copy that failed.
    copyText(`Refer ID: ${state.referId}`).then((copied) => showToast(copied ? COPIED_TOAST : COPY_FAILED_TOAST));
  };

  // The chosen level travels through the store, not as a route argument: level 10 writes
  // v1/users/tree/10. Navigation waits for the write, since opening the list earlier could leave
  // it with the path of a previously chosen level.
  const _openLevel = (level: number) => {
    LocalStore.write('member_list_path', `v1/users/tree/${level}`).then((written) => {
      if (written) context.doLoad('memberList');
      else showToast(LEVEL_OPEN_FAILED_TOAST);
    });
  };

  // Takes the level from 1 to 10, not an index, hence the - 1 when reading the count: the tile for
  // level 10 shows levels[9].
  const tile = (level: number) => (
    <LevelTile key={level} level={level} count={state.levels[level - 1]} onPress={() => _openLevel(level)} />
  );

  // The ten tiles surround the balance disc: levels 1 to 4 above, 5 and 6 beside it, 7 to 10
  // below.
  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      <View style={styles.row}>
        <ActionButton label="Invite & Earn" onPress={() => context.doLoad('referAndEarn')} />
        <ActionButton label="Network" onPress={() => context.doLoad('myNetwork')} />
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <Text style={styles.cellText}>Rank: {state.rank} </Text>
        </View>
        <Pressable accessibilityRole="button" style={[styles.cell, styles.referCell]} onPress={_copyReferId}>
          <Text style={styles.cellText}>Refer ID: {state.referId}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <ActionButton label="Refer & Earn" onPress={() => context.doLoad('referAndEarn')} />
        <ActionButton label="Install & Earn" onPress={() => context.doLoad('installAndEarn')} />
      </View>
      <View style={styles.row}>
        <ActionButton label="Offer Wall" onPress={() => context.doLoad('offerInstall')} />
        <ActionButton label="Video Ads" onPress={() => context.doLoad('viewAndEarn')} />
      </View>
      <Text style={styles.heading}>Your Downline</Text>
      <View style={styles.row}>{[1, 2, 3, 4].map(tile)}</View>
      <View style={styles.row}>
        {tile(5)}
        <View style={styles.discSlot}>
          <View style={styles.disc}>
            <Text style={styles.discLabel}>Balance</Text>
            <Text style={styles.discValue}>{twoDecimals(state.balance)} Points</Text>
          </View>
        </View>
        {tile(6)}
      </View>
      <View style={styles.row}>{[7, 8, 9, 10].map(tile)}</View>
      <View style={styles.totals}>
        <Text style={styles.totalText}>Total Joining: {state.joiningTotal}</Text>
        <Text style={styles.totalText}>Total Points: {twoDecimals(state.earningsTotal)}</Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.helpline} onPress={showHelplineAlert}>
        <Text style={styles.helplineText}>Help Line / WhatsApp</Text>
      </Pressable>
    </MemberScreen>
  );
}

function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The tile can be pressed whatever its count, so a level showing 0, loaded or not, still opens its
 * member list.
 */
function LevelTile({ level, count, onPress }: { level: number; count: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text style={styles.tileLabel}>Level {level}</Text>
      <Text style={styles.tileCount}>{count}</Text>
    </Pressable>
  );
}

/**
 * The disc's radius of 68 is half its 136 side, which makes it a circle; change them together. Its
 * slot has flex 2 between two tiles of flex 1, so the middle row divides into four shares like the
 * rows of four tiles. Inside the 5-wide border and the 12 of padding on each side, the balance
 * text has 136 - 10 - 24 = 102 units before it wraps.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  action: {
    flex: 1,
    height: 42,
    borderRadius: 8,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: colors.accent, fontSize: fontSizes.md, fontWeight: 'bold' },
  pressed: { opacity: 0.75 },
  cell: {
    flex: 1,
    height: 42,
    borderRadius: 8,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  referCell: { borderColor: colors.accent, borderStyle: 'dashed' },
  cellText: { color: colors.text, fontSize: fontSizes.sm, fontWeight: '600' },
  heading: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, textAlign: 'center', marginTop: 2 },
  tile: {
    flex: 1,
    height: 62,
    borderRadius: 10,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { fontSize: fontSizes.xs, color: colors.muted, fontWeight: '600' },
  tileCount: { fontSize: fontSizes.xl, color: colors.teal, fontWeight: 'bold', marginTop: 2 },
  discSlot: { flex: 2, alignItems: 'center' },
  disc: {
    width: 136,
    height: 136,
    borderRadius: 68,
    backgroundColor: colors.accent,
    borderWidth: 5,
    borderColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discLabel: { fontSize: fontSizes.sm, color: colors.ink, fontWeight: '600' },
  discValue: {
    textAlign: 'center',
    paddingHorizontal: 12,
    fontSize: fontSizes.sm,
    color: colors.ink,
    fontWeight: 'bold',
    marginTop: 4,
  },
  totals: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.ink,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  totalText: { color: colors.paper, fontSize: fontSizes.sm, fontWeight: '600' },
  helpline: {
    height: 44,
    borderRadius: 8,
    backgroundColor: colors.whatsapp,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helplineText: { color: colors.paper, fontSize: fontSizes.md, fontWeight: 'bold' },
});
