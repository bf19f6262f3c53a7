/*
 * Lists the achievers as cards below a title and a notice, all in one scrolling list.
 * `useListOnce` calls the service and passes the answer to the callback, which reduces it to
 * usable records; each record then becomes a `PersonCard`.
 */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../components/images';
import { MemberScreen } from '../../components/MemberScreen';
import { ApiService } from '../../service/ApiService';
import { failed, isRecord, readList, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { spacing } from '../../theme';
import { listHeadStyles, PersonCard } from './PersonCard';
import { useListOnce } from './useListOnce';

export function Achievers({ context }: ScreenProps) {
  // `bind` keeps `this` when the method is handed over as a plain function. The callback returns
  // null for a failed answer but an array for a good one, so a failure stays distinct from an
  // empty list. Entries that are not records are dropped here, before a row reads their fields.
  const achievers = useListOnce(ApiService.getAchievers.bind(ApiService), context.doResetTo, (answer) =>
    failed(answer) ? null : readList(answer.achievers).filter(isRecord),
  ) as Record<string, unknown>[];

  return (
    <MemberScreen context={context}>
      <FlatList
        // Rows hold no control, so the list itself takes the keyboard focus that scrolls it in the browser.
        focusable
        data={achievers}
        keyExtractor={(_row, index) => String(index)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <View style={styles.title} accessibilityRole="header" accessibilityLabel="Achievers">
              <Image source={images.cup} style={styles.icon} />
              <Text style={styles.titleText}>Achievers</Text>
            </View>
            <View style={styles.band}>
              <Text style={styles.bandLine}>Gift for Achievers</Text>
              <Text style={styles.bandLine}>Only users with activated downline can become an achiever</Text>
            </View>
          </>
        }
        renderItem={({ item }) => {
          // The member record of an achiever is under `User`.
          const user = isRecord(item.User) ? item.User : {};
          // An entry without a usable `User` still gets a card, and its gift still shows because
          // that is read from the entry itself.
          const name = readText(user.name);
          return (
            <PersonCard
              name={name}
              avatar={user.avatar}
              lines={[
                name,
                `Refer ID: ${readText(user.referId)}`,
                `Country: ${readText(user.country)}`,
                `Gift: ${readText(item.gift)}`,
              ]}
            />
          );
        }}
      />
    </MemberScreen>
  );
}

/**
 * The shared styles are spread first so that the `band` below replaces theirs. Here the band is a
 * View around two texts, and a View does not pass text styles down, so colour and size are
 * repeated in `bandLine`.
 */
const styles = StyleSheet.create({
  ...listHeadStyles,
  band: { ...listHeadStyles.band, gap: spacing.xxs },
  bandLine: { color: listHeadStyles.band.color, fontSize: listHeadStyles.band.fontSize, textAlign: 'center' },
  content: { paddingBottom: spacing.md },
});
