/*
 * Takes a sponsor ID, has ApiService verify it, and swaps itself for the register screen once the
 * answer names a sponsor. SUBMIT runs _submit, which turns away short text, raises the app's
 * loading overlay and sends the request; the answer then lowers the overlay and goes on to
 * _checked. Any other answer leaves the person here to try again. Completing the tap pattern on
 * the logo loads the maker route instead.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Card, FormInput, Logo } from '../../components/AccountForm';
import { colors, fontSizes } from '../../theme';
import { config } from '../../config';
import { GesturePattern } from '../../components/GesturePattern';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, noConnection } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';

/**
 * Serves as both the least length _submit accepts and the input's maxLength, so a typed ID goes
 * out only at exactly six characters. Nothing is trimmed: "AB 123" counts as six and is sent.
 */
export const SPONSOR_ID_LENGTH = 6;
export const SHORT_ID_TOAST = 'Check Sponsor ID';
export const WRONG_SPONSOR_TOAST = 'This Sponsor ID is wrong';

export function CheckSponsor({ context }: ScreenProps) {
  const [sponserId, setSponserId] = useState('');
  const api = useScreenRequests(context);

  // The order matters: a lost connection leaves first and shows no toast from here, so it is not
  // reported as a wrong ID. A failed answer and one whose sponsor is missing, null or empty end in
  // the same toast.
  const _checked = (answer: Answer) => {
    if (noConnection(answer)) return;
    if (failed(answer)) showToast(WRONG_SPONSOR_TOAST);
    else if (answer.sponsor) context.doReplace('register');
    else showToast(WRONG_SPONSOR_TOAST);
  };

  const _submit = () => {
    // Must stay ahead of loadingEnable, because this early return has no matching loadingDisable
    // and would leave the overlay up.
    if (sponserId.length < SPONSOR_ID_LENGTH) {
      showToast(SHORT_ID_TOAST);
      return;
    }
    context.loadingEnable();
    // The promise goes back to the button's onPress and settles only after _checked has run; the
    // short-ID path returns undefined.
    return api
      .send((_reset, result) =>
        ApiService.verifySponsor(sponserId, (answer) => {
          // The overlay is the app's: it comes down with any answer, also after the screen has closed.
          context.loadingDisable();
          // Hands the answer to the promise that _checked waits on, so the toast or the route
          // change comes after the overlay is down.
          result(answer);
        }),
      )
      .then(_checked);
  };

  // With "handled", a tap on SUBMIT reaches the button while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <GesturePattern pattern={config.makerTapPattern} onComplete={() => context.doLoad('maker')}>
        <Logo style={styles.logo} />
      </GesturePattern>
      <Card style={styles.card}>
        <View style={styles.band}>
          <Text style={styles.bandText}>Enter Refer ID of Sponsor</Text>
        </View>
        <View style={styles.cardBody}>
          <FormInput
            placeholder="Sponsor ID"
            returnKeyType="done"
            maxLength={SPONSOR_ID_LENGTH}
            value={sponserId}
            onChangeText={setSponserId}
            style={[styles.sponsorInput, sponserId !== '' && styles.spaced]}
          />
          <Button label="SUBMIT" onPress={_submit} />
          <Text style={styles.note}>Please contact your sponsor before proceeding further</Text>
        </View>
      </Card>
      <View style={styles.contact}>
        <Text style={styles.contactLine}>
          Email Us At: <Text style={styles.contactValue}>{config.invitationsEmail}</Text>
        </Text>
        <Text style={styles.contactLine}>
          Call Us At: <Text style={styles.contactValue}>{config.helplineNumber}</Text>
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The input lists spaced after sponsorInput, so its larger font wins once there is text; the
 * placeholder keeps the smaller font without letter spacing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  logo: { marginBottom: 28 },
  card: { padding: 0, overflow: 'hidden' },
  band: { backgroundColor: colors.accent, paddingVertical: 14, paddingHorizontal: 16 },
  bandText: { color: colors.ink, fontSize: fontSizes.lg, fontWeight: 'bold', textAlign: 'center' },
  cardBody: { padding: 20 },
  sponsorInput: { textAlign: 'center', fontSize: fontSizes.lg },
  spaced: { fontSize: fontSizes.xl, letterSpacing: 4 },
  note: { marginTop: 14, color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center', lineHeight: 20 },
  contact: {
    marginTop: 24,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.nightLine,
    backgroundColor: colors.night,
    paddingVertical: 14,
    paddingHorizontal: 16,
    gap: 6,
  },
  contactLine: { color: colors.onNight, fontSize: fontSizes.md, textAlign: 'center' },
  contactValue: { color: colors.paper, fontWeight: 'bold' },
});
