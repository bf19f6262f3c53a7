/*
 * Simulates the ad networks in the browser with a drawn banner, a drawn interstitial and a RevMob
 * session that only records its application ID. Requests are made outside React, so they reach the
 * screen through a module-level set of listeners: after a short delay each listener is called, and
 * a mounted AdHost answers by showing its overlay. Nothing is queued, so a delay that ends with no
 * host mounted draws nothing.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BannerProps, InterstitialFacility, RevmobFacility } from './adsContract';
import { simulatedDevice } from './simulatedDevice';
import { lazyObject } from '../lib/lazyObject';

// The browser build simulates the ad networks: a visible banner strip, and a
// full-screen interstitial that the member closes.

export function Banner(_props: BannerProps): ReactElement {
  return (
    <View style={styles.banner} role="region" accessibilityLabel="Advertisement">
      <Text style={styles.bannerText}>Sponsored · simulated banner ad</Text>
    </View>
  );
}

let interstitialUnitId: string | null = null;
const showListeners = new Set<() => void>();

export const interstitial: InterstitialFacility = {
  unitId: () => interstitialUnitId,
  setUnitId: (unitId) => {
    interstitialUnitId = unitId;
  },
  requestAndShow: () => {
    // The unit ID must be set first: without one no timer starts and nothing is counted.
    if (interstitialUnitId === null) return;
    // A simulated load takes a moment, like a real one.
    setTimeout(() => {
      // Counted when the delay ends, whether or not a host is listening. Two requests that both
      // land before the member closes the ad count as 2, yet one press clears the overlay, since
      // visible was merely set to true twice.
      simulatedDevice.interstitialsShown += 1;
      showListeners.forEach((listener) => listener());
    }, 300);
  },
};

export const revmob: RevmobFacility = {
  startSession: (appId, done) => {
    simulatedDevice.revmobSessions.push(appId);
    // Deferred so that done runs after startSession has returned, never inside the caller's own
    // call.
    setTimeout(done, 0);
  },
};

export function AdHost(): ReactElement | null {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const show = () => setVisible(true);
    showListeners.add(show);
    return () => {
      // Deletes the same function object that was added; without this an unmounted host would stay
      // in the set.
      showListeners.delete(show);
    };
  }, []);

  if (!visible) return null;
  return (
    <View style={styles.interstitial} accessibilityRole="alert" accessibilityLabel="Interstitial ad">
      <Text style={styles.interstitialTitle}>Advertisement</Text>
      <Text style={styles.interstitialBody}>A simulated full-screen ad.</Text>
      <Pressable accessibilityRole="button" style={styles.close} onPress={() => setVisible(false)}>
        <Text style={styles.closeText}>Close ad</Text>
      </Pressable>
    </View>
  );
}

// Made when first drawn, not with the first screen.
const styles = lazyObject(() =>
  StyleSheet.create({
    banner: {
      height: 50,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#f4f1e8',
      borderTopWidth: 1,
      borderTopColor: '#d8d2c0',
    },
    bannerText: { color: '#5a5444', fontSize: 13 },
    interstitial: {
      ...StyleSheet.absoluteFill,
      zIndex: 100,
      backgroundColor: 'rgba(10, 12, 18, 0.94)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    interstitialTitle: { color: '#fff', fontSize: 24, fontWeight: 'bold', marginBottom: 8 },
    interstitialBody: { color: '#d0d4dc', fontSize: 15, marginBottom: 24 },
    close: { backgroundColor: '#f5b700', paddingHorizontal: 28, paddingVertical: 12, borderRadius: 6 },
    closeText: { color: '#12151c', fontWeight: 'bold', fontSize: 16 },
  }),
);
