import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { LostFigures, NOT_KNOWN } from '../../components/LostFigures';
import { MemberScreen } from '../../components/MemberScreen';
import { Text } from '../../components/Text';
import { useBackOnTop } from '../../components/useBackOnTop';
import { config } from '../../config';
import { twoDecimals } from '../../lib/format';
import { showHelplineAlert } from '../../lib/helpline';
import { revmob } from '../../platform/ads';
import { copyText } from '../../platform/clipboard';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import type { RouteName, ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors, fontSizes, radii, spacing } from '../../theme';
import { BalanceDisc, LevelTile, NOT_KNOWN_SHORT, Totals } from './DashboardParts';
import { useDashboardFigures } from './useDashboardFigures';

export const COPIED_TOAST = 'Refer ID copied to clipboard';
export const COPY_FAILED_TOAST = 'The Refer ID could not be copied';
export const LEVEL_OPEN_FAILED_TOAST = 'The level could not be opened, please try again';

export function Dashboard({ context }: ScreenProps) {
  const { figures, lost, anyLost, load } = useDashboardFigures(context);

  // After the opening transition has settled. The RevMob session and the push token go once per
  // instance; the figures load again whenever the dashboard is back on top, since a screen above
  // may have moved points.
  const api = useScreenRequests(context, (requests) => {
    revmob.startSession(config.revmobAppId, () => undefined);
    load(requests);
    _uploadPushToken();
  });
  useBackOnTop(context, () => load(api));

  // At most once per app start: the start-up screen clears "token_sent".
  const _uploadPushToken = async () => {
    if ((await LocalStore.read('token_sent')) !== null) return;
    const pushToken = await LocalStore.read('gcm_token');
    if (pushToken === null || pushToken === '') return;
    ApiService.updateNotificationToken(pushToken, context.doResetTo, (answer) => {
      // Without any answer the backend may not have the token: the next start tries again.
      if (!answer.networkError) LocalStore.write('token_sent', 'true');
    });
  };

  const _copyReferId = () => {
    copyText(`Refer ID: ${figures.referId}`).then((copied) => showToast(copied ? COPIED_TOAST : COPY_FAILED_TOAST));
  };

  const _openLevel = (level: number) => {
    LocalStore.write('member_list_path', `v1/users/tree/${level}`).then((written) => {
      if (written) context.doLoad('memberList');
      else showToast(LEVEL_OPEN_FAILED_TOAST);
    });
  };

  const count = (level: number) => (lost.levels ? NOT_KNOWN_SHORT : String(figures.levels[level - 1]));
  const tile = (level: number) => (
    <LevelTile key={level} level={level} count={count(level)} onPress={() => _openLevel(level)} />
  );
  const go = (label: string, route: RouteName) => (
    <Button label={label} preset="dark" onPress={() => context.doLoad(route)} style={styles.action} />
  );

  return (
    <MemberScreen context={context} scroll contentStyle={styles.content}>
      {anyLost && <LostFigures onRetry={() => load(api)} />}
      <View style={styles.row}>
        {go('Invite & Earn', 'referAndEarn')}
        {go('Network', 'myNetwork')}
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <Text preset="small" style={styles.cellText}>
            Rank: {lost.member ? NOT_KNOWN : figures.rank}{' '}
          </Text>
        </View>
        <Button
          label={`Refer ID: ${lost.member ? NOT_KNOWN : figures.referId}`}
          preset="light"
          onPress={_copyReferId}
          style={[styles.cell, styles.referCell]}
          textStyle={styles.cellText}
        />
      </View>
      <View style={styles.row}>
        {go('Refer & Earn', 'referAndEarn')}
        {go('Install & Earn', 'installAndEarn')}
      </View>
      <View style={styles.row}>
        {go('Offer Wall', 'offerInstall')}
        {go('Video Ads', 'viewAndEarn')}
      </View>
      <Text preset="heading" style={styles.heading}>
        Your Downline
      </Text>
      <View style={styles.row}>{[1, 2, 3, 4].map(tile)}</View>
      <View style={styles.row}>
        {tile(5)}
        <BalanceDisc balance={lost.balance ? NOT_KNOWN : `${twoDecimals(figures.balance)} Points`} />
        {tile(6)}
      </View>
      <View style={styles.row}>{[7, 8, 9, 10].map(tile)}</View>
      <Totals
        joining={lost.joining ? NOT_KNOWN : String(figures.joiningTotal)}
        points={lost.earnings ? NOT_KNOWN : twoDecimals(figures.earningsTotal)}
      />
      <Button label="Help Line / WhatsApp" preset="whatsapp" onPress={showHelplineAlert} style={styles.helpline} />
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.sm, gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.xs, alignItems: 'center' },
  action: { flex: 1, minHeight: 42 },
  cell: {
    flex: 1,
    minHeight: 42,
    borderRadius: radii.md,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  referCell: { borderColor: colors.accent, borderStyle: 'dashed' },
  cellText: { fontSize: fontSizes.sm, fontWeight: '600', letterSpacing: 0 },
  heading: { marginTop: spacing.xxxs },
  helpline: { minHeight: 44, borderRadius: radii.md },
});
