/*
 * Draws a simulated ad over the browser app and turns presses on it into native-style events.
 * Which ad is showing is held by simulatedAds; this component keeps a copy in state, refreshed
 * through its subscription, and renders nothing while that copy is null. One layout serves both
 * kinds of ad: the video flag picks the texts and decides which events the two buttons emit.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import { emitNativeEvent, type ShownAd, simulatedAds } from './nativeBridge.web';

// The simulated rewarded video and RevMob fullscreen ad: what a person at the
// browser does with them becomes the events the phone's SDKs would send.
export function NativeAdHost(): ReactElement | null {
  const [ad, setAd] = useState<ShownAd>(simulatedAds.shown());

  // Whatever subscribe returns becomes the effect's cleanup, and the empty list keeps it to one
  // subscription per mount.
  useEffect(() => simulatedAds.subscribe(setAd), []);

  if (ad === null) return null;
  const video = ad === 'video';
  const _primary = () => {
    if (video) {
      emitNativeEvent('RewardAdColony', undefined);
      return;
    }
    simulatedAds.dismiss();
    // One press reports the click first and then the close, so listeners for either event hear
    // about it.
    emitNativeEvent('onRevmobUserDidClickOnFullscreen', undefined);
    emitNativeEvent('onRevmobUserDidCloseFullscreen', undefined);
  };
  const _close = () => {
    simulatedAds.dismiss();
    // Closing a video emits nothing from here, so leaving it early sends no reward event; a
    // fullscreen ad still reports its close.
    if (!video) emitNativeEvent('onRevmobUserDidCloseFullscreen', undefined);
  };

  return (
    <View style={styles.ad} role="dialog" aria-modal aria-label={video ? 'Rewarded video ad' : 'Fullscreen ad'}>
      <Text style={styles.title}>{video ? 'Rewarded video' : 'Advertisement'}</Text>
      <Text style={styles.body}>
        {video ? 'A simulated video ad: watch it to the end to earn its reward.' : 'A simulated RevMob fullscreen ad.'}
      </Text>
      <Pressable role="button" style={styles.primary} onPress={_primary}>
        <Text style={styles.primaryText}>{video ? 'Watch to the end' : 'Click ad'}</Text>
      </Pressable>
      <Pressable role="button" style={styles.secondary} onPress={_close}>
        <Text style={styles.secondaryText}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  ad: {
    ...StyleSheet.absoluteFill,
    zIndex: 120,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  title: { color: colors.paper, fontSize: fontSizes.xxl, fontWeight: 'bold' },
  body: { color: colors.onNight, fontSize: fontSizes.sm, textAlign: 'center', marginBottom: spacing.sm },
  primary: {
    backgroundColor: colors.accent,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
  },
  primaryText: { color: colors.ink, fontWeight: 'bold', fontSize: fontSizes.md },
  secondary: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  secondaryText: { color: colors.paper, fontWeight: 'bold', fontSize: fontSizes.md },
});
