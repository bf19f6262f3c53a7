/*
 * Turns messages published on the toasts and alerts channels into elements on the page. One effect
 * subscribes to both for as long as the host is mounted. Toasts stack up and expire on their own
 * timers, while a single alert stays until OK is pressed.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../theme';
import { type AlertRequest, alerts, toasts } from './feedback';
import { lazyObject } from '../lib/lazyObject';

const TOAST_MS = 2500;

interface ShownToast {
  id: number;
  text: string;
}

/**
 * Kept outside the component so that the count carries on across remounts and no id is used twice.
 */
let nextToastId = 1;

// Draws the toasts and the modal alert that a phone would draw natively, as
// DOM a person sees and a test reads.
export function FeedbackHost(): ReactElement | null {
  const [shownToasts, setShownToasts] = useState<ShownToast[]>([]);
  const [alert, setAlert] = useState<AlertRequest | null>(null);

  // The empty dependency list means one subscription per mount. The listeners therefore keep the
  // first render's closure, which is why the toast list is changed through updater functions and
  // not through shownToasts.
  useEffect(() => {
    // Holds just the timers still pending, as each one removes itself when it fires, so cleanup
    // has nothing stale to cancel.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stopToasts = toasts.subscribe((text) => {
      const id = nextToastId++;
      setShownToasts((current) => [...current, { id, text }]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        // Removal goes by id, because two toasts may carry the same text and positions shift as
        // earlier ones expire. With toasts at 0 ms and 1000 ms, the first leaves at 2500 ms and
        // the second at 3500 ms.
        setShownToasts((current) => current.filter((toast) => toast.id !== id));
      }, TOAST_MS);
      timers.add(timer);
    });
    // The state setter is itself the listener, so an alert arriving while another is open replaces
    // it; nothing is queued.
    const stopAlerts = alerts.subscribe(setAlert);
    return () => {
      stopToasts();
      stopAlerts();
      // Without this, a toast still showing at unmount would leave a timer that later sets state
      // on a host that is gone.
      timers.forEach(clearTimeout);
    };
  }, []);

  return (
    <>
      {shownToasts.length > 0 && (
        <View style={styles.toastArea} pointerEvents="none">
          {shownToasts.map((toast) => (
            <View key={toast.id} style={styles.toast} accessibilityRole="alert" testID="toast">
              <Text style={styles.toastText}>{toast.text}</Text>
            </View>
          ))}
        </View>
      )}
      {alert !== null && (
        <View style={styles.scrim}>
          <View style={styles.dialog} role="alertdialog" aria-modal aria-label={alert.title}>
            <Text style={styles.title}>{alert.title}</Text>
            <Text style={styles.message}>{alert.message}</Text>
            <Pressable accessibilityRole="button" style={styles.button} onPress={() => setAlert(null)}>
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      )}
    </>
  );
}

// Made when first drawn, not with the first screen.
const styles = lazyObject(() =>
  StyleSheet.create({
    toastArea: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 72,
      alignItems: 'center',
      zIndex: 200,
    },
    toast: {
      maxWidth: '86%',
      marginTop: 6,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 20,
      backgroundColor: colors.toast,
    },
    toastText: { color: colors.paper, fontSize: fontSizes.sm, textAlign: 'center' },
    scrim: {
      ...StyleSheet.absoluteFill,
      zIndex: 150,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dialog: {
      width: '84%',
      backgroundColor: colors.paper,
      borderRadius: 4,
      paddingHorizontal: 22,
      paddingTop: 20,
      paddingBottom: 8,
    },
    title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
    message: { fontSize: fontSizes.md, color: colors.muted, lineHeight: 21 },
    button: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 12, marginTop: 8 },
    buttonText: { color: colors.teal, fontWeight: 'bold', fontSize: fontSizes.md },
  }),
);
