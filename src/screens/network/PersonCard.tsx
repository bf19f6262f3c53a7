import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../components/images';
import { pictureUrl } from '../../lib/pictureUrl';
import { colors, fontSizes, radii, spacing } from '../../theme';

/**
 * A hot-list or achiever row: centred lines in a box, the member's picture as
 * a circle overlapping its right end. Without a picture file name (none, null
 * or empty) the default avatar stands in, never an address that names no file.
 */
export function PersonCard({ lines, avatar, name }: { lines: string[]; avatar: unknown; name: string }) {
  const url = pictureUrl(avatar);
  return (
    <View style={styles.row}>
      <View style={styles.box}>
        {lines.map((line, index) => (
          <Text key={index} style={[styles.line, index === 0 && styles.first]}>
            {line}
          </Text>
        ))}
      </View>
      <Image
        source={url === null ? images.avatar : { uri: url }}
        style={styles.picture}
        accessibilityLabel={`Picture of ${name}`}
        testID={url === null ? 'default-avatar' : 'member-picture'}
      />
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
    paddingVertical: spacing.sm,
    paddingLeft: spacing.sm,
    paddingRight: PICTURE / 2 + spacing.xs,
    gap: spacing.xxxs,
  },
  line: { color: colors.text, fontSize: fontSizes.sm, textAlign: 'center' },
  first: { fontWeight: 'bold', fontSize: fontSizes.md },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    marginLeft: -PICTURE / 2,
    borderWidth: 2,
    borderColor: colors.accent,
    backgroundColor: colors.mist,
  },
});

/** The title row and band above a hot-list or achievers list. */
export const listHeadStyles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
  titleText: { color: colors.text, fontSize: fontSizes.xxl, fontWeight: 'bold' },
  icon: { width: 36, height: 36 },
  band: {
    backgroundColor: colors.night,
    color: colors.paper,
    fontSize: fontSizes.md,
    textAlign: 'center',
    padding: spacing.sm,
    marginTop: spacing.xs,
  },
});
