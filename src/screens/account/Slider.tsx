/*
 * Shows a two-step promotional screen and then moves on by itself. Mounting starts one timer; when
 * it fires, the picture gives way to circles of earning models and a second timer starts, which
 * replaces the screen with mainPage. The frame state picks what the middle area draws, while the
 * logo, tagline and footer stay the same throughout.
 */
import { useEffect, useState } from 'react';
import { Image, ImageBackground, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Logo } from '../../components/AccountForm';
import { images } from '../../components/images';
import { colors, fontSizes } from '../../theme';
import type { ScreenProps } from '../../shell/ScreenContext';

/**
 * Used for both waits, so the circles appear at 2000 ms and mainPage follows at 4000 ms, counted
 * from mounting. The tests advance the clock by these exact amounts.
 */
export const FRAME_MS = 2000;

/**
 * The outer list holds the columns and each inner list the circles from top to bottom, giving two
 * columns of three. Labels double as React keys, so they must stay unique within a column.
 */
const EARNING_MODELS: { label: string; icon: ImageSourcePropType; color: string }[][] = [
  [
    { label: 'Pay Per Shopping', icon: images.slider.shopping, color: colors.modelShopping },
    { label: 'Pay Per Click', icon: images.slider.click, color: colors.modelClick },
    { label: 'Pay Per Refer', icon: images.slider.refer, color: colors.modelRefer },
  ],
  [
    { label: 'Pay Per Download', icon: images.slider.download, color: colors.modelDownload },
    { label: 'Pay Per View', icon: images.slider.view, color: colors.modelView },
    { label: 'Recharge', icon: images.slider.recharge, color: colors.modelRecharge },
  ],
];

export function Slider({ context }: ScreenProps) {
  // 0 draws the phone picture and 1 the columns. It goes from 0 to 1 once and is never set back.
  const [frame, setFrame] = useState<0 | 1>(0);

  // Starts with the screen; closing it early cancels both timers, so no hand-over follows.
  useEffect(() => {
    // Stays undefined until the first timer fires, because the second timer does not exist before
    // then.
    let handOver: ReturnType<typeof setTimeout> | undefined;
    const frameTimer = setTimeout(() => {
      setFrame(1);
      // Started inside the first callback, so its wait counts from the frame change and the two
      // steps cannot swap order. Replacing, not pushing, keeps the slider out of the stack when
      // the user goes back.
      handOver = setTimeout(() => context.doReplace('mainPage'), FRAME_MS);
    }, FRAME_MS);
    // Runs on unmount and also when the context object changes; in that case the waits start again
    // from zero, while the frame already shown stays.
    return () => {
      clearTimeout(frameTimer);
      if (handOver !== undefined) clearTimeout(handOver);
    };
  }, [context]);

  return (
    <View style={styles.screen}>
      <Logo style={styles.logo} />
      <Text style={styles.tagline}>
        CLICK<Text style={styles.bold}> AND </Text>EARN
      </Text>
      <ImageBackground source={images.slider.background} style={styles.pictureArea} resizeMode="cover">
        {frame === 0 ? (
          <Image source={images.slider.phone} style={styles.picture} resizeMode="contain" />
        ) : (
          <View style={styles.columns}>
            {EARNING_MODELS.map((column, i) => (
              <View key={i} style={styles.column}>
                {column.map((model) => (
                  <View key={model.label} style={[styles.circle, { backgroundColor: model.color }]}>
                    <Image source={model.icon} style={styles.circleIcon} />
                    <Text style={styles.circleLabel}>{model.label}</Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
        )}
      </ImageBackground>
      <View style={styles.footer}>
        <Text style={styles.footerLine}>Earn Unlimited with Biggest & Free</Text>
        <Text style={styles.network}>NETWORK</Text>
        <Text style={styles.footerLine}>of Smartphones</Text>
      </View>
    </View>
  );
}

/**
 * The circle's radius of 37.5 is half its side of 75, so a change of size needs both values
 * changed. The hidden overflow on the picture area clips the background to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  logo: { paddingVertical: 8 },
  tagline: { textAlign: 'center', fontSize: fontSizes.xl, color: colors.ink, marginVertical: 10, letterSpacing: 1 },
  bold: { fontWeight: 'bold', color: colors.accentOnPaper },
  pictureArea: { flex: 1, marginHorizontal: 12, borderRadius: 12, overflow: 'hidden', justifyContent: 'center' },
  picture: { width: '80%', height: '80%', alignSelf: 'center' },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { gap: 22 },
  circle: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  circleIcon: { width: 26, height: 26 },
  circleLabel: { color: colors.paper, fontSize: fontSizes.xxs, fontWeight: 'bold', textAlign: 'center', marginTop: 2 },
  footer: { alignItems: 'center', paddingVertical: 14 },
  footerLine: { fontSize: fontSizes.md, color: colors.muted },
  network: { fontSize: fontSizes.xxl, fontWeight: 'bold', color: colors.ink, letterSpacing: 4 },
});
