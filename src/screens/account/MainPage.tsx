import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showHelplineAlert } from '../../lib/helpline';
import { images } from '../../components/images';
import { readStoredUser } from '../../lib/storedUser';
import { colors, fontSizes } from '../../theme';
import { config } from '../../config';
import { configurePush } from '../../platform/push';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, answerUser, firstErrorMessage, noConnection } from '../../service/types';
import { setAppTimeout } from '../../shell/appTimers';
import { landMember } from '../../shell/landMember';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';

export const REAUTHORIZE_TIMEOUT_MS = 10000;
export const NETWORK_ISSUE_TOAST = 'There was some network issue';

export function MainPage({ context }: ScreenProps) {
  // Turns true at the first of: the re-authorization answer, the time-out.
  const authorized = useRef(false);
  const cancelGuard = useRef<(() => void) | null>(null);

  // Once authorized the timer has nothing left to do, so no answer leaves it running.
  const _settle = () => {
    authorized.current = true;
    cancelGuard.current?.();
  };

  const _giveUp = (toast: boolean) => {
    _settle();
    if (toast) showToast(NETWORK_ISSUE_TOAST);
    context.loadingDisable();
  };

  const _authorize = (answer: Answer) => {
    if (authorized.current) {
      context.loadingDisable();
      return;
    }
    // The service client has told the member of the lost connection already.
    if (noConnection(answer)) {
      _giveUp(false);
      return;
    }
    _settle();
    const user = answerUser(answer);
    if (user !== null) {
      context.loadingDisable();
      if (typeof user.token === 'string') ApiService.updateToken(user.token);
      landMember(context, user, answer.upliner);
      return;
    }
    const message = firstErrorMessage(answer);
    if (message !== null) showToast(message);
    context.loadingDisable();
  };

  // Runs at every creation: also after a sign-out or a reset by the backend.
  useAfterTransition(() => {
    context.loadingEnable();
    configurePush({
      senderId: config.pushSenderId,
      onRegister: (deviceToken) => {
        LocalStore.write('gcm_token', deviceToken);
      },
    });
    LocalStore.remove('token_sent');
    // A stored text that is not a member record counts as no stored member.
    readStoredUser().then((stored) => {
      if (stored === null) {
        context.loadingDisable();
        return;
      }
      context.showBanner();
      if (typeof stored.token === 'string') ApiService.updateToken(stored.token);
      ApiService.reauthorizeUser(_authorize);
      // Most restored members land on the dashboard: its code travels beside the answer, not after it.
      context.prefetch('dashboard');
      // Kept when the screen closes: a drawer choice may replace it mid-wait, and the
      // overlay it raised must still come down.
      cancelGuard.current = setAppTimeout(() => {
        if (!authorized.current) _giveUp(true);
      }, REAUTHORIZE_TIMEOUT_MS);
    });
  });

  return (
    <View style={styles.screen}>
      <View style={styles.logoArea}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Zumbo App" />
      </View>
      <Text style={styles.heading}>Welcome to Zumbo App!</Text>
      <View style={styles.buttons}>
        <WelcomeButton label="Register" onPress={() => context.doLoad('checkSponsor')} />
        <WelcomeButton label="Login" onPress={() => context.doLoad('login')} />
        <WelcomeButton label="WhatsApp" onPress={showHelplineAlert} variant="whatsapp" />
      </View>
    </View>
  );
}

function WelcomeButton({
  label,
  onPress,
  variant = 'plain',
}: {
  label: string;
  onPress: () => void;
  variant?: 'plain' | 'whatsapp';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, variant === 'whatsapp' && styles.whatsapp, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, variant === 'whatsapp' && styles.whatsappText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink, paddingHorizontal: 24, paddingBottom: 24 },
  logoArea: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  logo: { width: '80%', height: '80%' },
  heading: {
    color: colors.paper,
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 24,
  },
  buttons: { flex: 1, justifyContent: 'flex-start', gap: 14 },
  button: {
    height: 52,
    borderRadius: 6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whatsapp: { backgroundColor: colors.whatsapp },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.ink },
  whatsappText: { color: colors.paper },
});
