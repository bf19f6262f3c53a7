import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../components/images';
import { Text } from '../../components/Text';
import { pictureUrl } from '../../lib/pictureUrl';
import { colors, fontSizes, radii, spacing } from '../../theme';

/** What one card of a person list shows. */
export interface Person {
  name: string;
  /** Centred lines, top to bottom. */
  lines: string[];
  /** How many of the first lines are large and bold (1 unless said). */
  emphasised?: number;
  /** A line on a dark band under the others. */
  band?: string;
  /**
   * The picture's file name, shown as a circle over the card's right end; the
   * default avatar stands in for none, null or empty. Without the key, no picture.
   */
  avatar?: unknown;
}

export function PersonCard({ name, lines, emphasised = 1, band, ...rest }: Person) {
  const withPicture = 'avatar' in rest;
  const url = withPicture ? pictureUrl(rest.avatar) : null;
  return (
    <View style={styles.row}>
      <View style={[styles.box, withPicture && styles.besidePicture]}>
        {lines.map((line, index) => (
          <Text key={index} style={[styles.line, index < emphasised && styles.emphasised]}>
            {line}
          </Text>
        ))}
        {band === undefined ? null : <Text style={[styles.line, styles.emphasised, styles.band]}>{band}</Text>}
      </View>
      {withPicture ? (
        <Image
          source={url === null ? images.avatar : { uri: url }}
          style={styles.picture}
          accessibilityLabel={`Picture of ${name}`}
          testID={url === null ? 'default-avatar' : 'member-picture'}
        />
      ) : null}
    </View>
  );
}

const PICTURE = 72;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.sm, marginTop: spacing.sm },
  box: {
    flex: 1,
    backgroundColor: colors.paper,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
    gap: spacing.xxxs,
  },
  // Room for the half of the picture that lies over the box.
  besidePicture: { paddingRight: PICTURE / 2 + spacing.xs },
  line: { color: colors.text, fontSize: fontSizes.sm, textAlign: 'center' },
  emphasised: { fontWeight: 'bold', fontSize: fontSizes.lg },
  band: {
    marginTop: spacing.xs,
    marginHorizontal: -spacing.sm,
    marginBottom: -spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: colors.night,
    color: colors.paper,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radii.round,
    marginLeft: -PICTURE / 2,
    borderWidth: 2,
    borderColor: colors.accent,
    backgroundColor: colors.mist,
  },
});

/** The title row and band above a person list. */
export const listHeadStyles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  titleText: { color: colors.text, fontSize: fontSizes.xxl, fontWeight: 'bold', textAlign: 'center' },
  stacked: { flexDirection: 'column' },
  icon: { width: 36, height: 36 },
  band: {
    backgroundColor: colors.night,
    padding: spacing.sm,
    marginTop: spacing.xs,
    gap: spacing.xxs,
  },
  bandLine: { color: colors.paper, fontSize: fontSizes.md, textAlign: 'center' },
  intro: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
});
