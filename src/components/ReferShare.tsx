/*
 * Draws the referral panel and turns a tap on a tile into an invitation that carries the member's
 * refer ID. Every tile's handler passes through one check, which ends in a toast while the ID is
 * null or empty. Otherwise the message is built there and handed on to shareSingle, openUrl or
 * composeSms, depending on the tile. The store address comes from config, for the message as well
 * as for the links.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../config';
import { openUrl } from '../platform/linking';
import { shareSingle } from '../platform/share';
import type { ShareTarget } from '../platform/shareContract';
import { composeSms } from '../platform/sms';
import { showToast } from '../platform/toast';
import { images } from './images';
import { colors, fontSizes, radii, spacing } from '../theme';

/**
 * Goes to shareSingle with the message; the LinkedIn link carries a title of its own.
 */
export const SHARE_TITLE = 'Zumbo App';
export const SMS_UNAVAILABLE_TOAST = 'This phone cannot send SMS';
export const REFER_ID_MISSING_TOAST = 'Your refer ID is not known yet';

/**
 * Returns plain, unencoded text, so a caller that puts it inside a link has to encode it first.
 */
export function inviteMessage(referId: string): string {
  return `Join me on Zumbo App by using refer ID: ${referId}. Download: ${config.storePageUrl}`;
}

// The summary and the address travel inside LinkedIn's query: encoded, a refer
// ID or a store address can never add or change a parameter of the link.
export function linkedinShareLink(message: string): string {
  // Changes just a leading http scheme, in upper or lower case. An address that already starts
  // with https does not match and passes through as it is.
  const storeUrl = config.storePageUrl.replace(/^http:\/\//i, 'https://');
  // For example, a refer ID of A&B arrives in the summary as A%26B, so its ampersand does not
  // start a new parameter.
  return (
    `${config.linkedinShareUrl}?mini=true&url=${encodeURIComponent(storeUrl)}` +
    `&title=Tollivar&summary=${encodeURIComponent(message)}`
  );
}

/** The six share tiles of the referral screens; `referId` is null until the stored member is read. */
export function ReferShare({ referId }: { referId: string | null }) {
  // Runs during render and returns the press handler, so the handler sees the `referId` of that
  // render. Once the ID arrives as a new prop, the next render makes handlers that use it.
  const _withMessage = (action: (message: string) => void) => () => {
    // Without this check the invitation would go out with "null" or nothing in place of the ID.
    if (referId === null || referId === '') {
      showToast(REFER_ID_MISSING_TOAST);
      return;
    }
    action(inviteMessage(referId));
  };
  const _share = (target: ShareTarget) =>
    _withMessage((message) => shareSingle({ target, link: config.storePageUrl, message, title: SHARE_TITLE }));
  const _linkedin = _withMessage((message) => openUrl(linkedinShareLink(message)));
  const _sms = _withMessage((message) => {
    // The result arrives after the press has been handled; a false one is reported with a toast,
    // while a true one needs no message.
    composeSms(message).then((opened) => {
      if (!opened) showToast(SMS_UNAVAILABLE_TOAST);
    });
  });

  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>Refer & Earn</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <ShareTile label="Facebook" image={images.share.facebook} onPress={_share('facebook')} />
          <ShareTile label="Twitter" image={images.share.twitter} onPress={_share('twitter')} />
          <ShareTile label="LinkedIn" image={images.share.linkedin} onPress={_linkedin} />
        </View>
        <View style={styles.column}>
          <ShareTile label="WhatsApp" image={images.share.whatsapp} onPress={_share('whatsapp')} />
          <ShareTile label="Google+" image={images.share.googleplus} onPress={_share('googleplus')} />
          <ShareTile label="SMS" image={images.share.sms} onPress={_sms} />
        </View>
      </View>
    </View>
  );
}

/**
 * The tile sets no accessibility label, so its visible text also serves as its name for a screen
 * reader.
 */
function ShareTile({ label, image, onPress }: { label: string; image: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.logo} resizeMode="contain" />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { padding: spacing.md },
  heading: {
    fontSize: fontSizes.xl,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  columns: { flexDirection: 'row', gap: spacing.sm },
  column: { flex: 1, gap: spacing.sm },
  tile: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.paper,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.75 },
  logo: { width: 56, height: 56, marginBottom: spacing.xs },
  tileText: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
});
