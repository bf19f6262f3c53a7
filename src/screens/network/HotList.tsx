import { FlatList, Image, Text, View } from 'react-native';

import { images } from '../../components/images';
import { MemberScreen } from '../../components/MemberScreen';
import { ApiService } from '../../service/ApiService';
import { failed, isRecord, readList, readText, type ResetCallback } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { spacing } from '../../theme';
import { listHeadStyles, PersonCard } from './PersonCard';
import { useListOnce } from './useListOnce';

export function HotList({ context }: ScreenProps) {
  const entries = useHotList(context.doResetTo);
  return (
    <MemberScreen context={context}>
      <FlatList
        // Rows hold no control, so the list itself takes the keyboard focus that scrolls it in the browser.
        focusable
        data={entries}
        keyExtractor={(_row, index) => String(index)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            <View style={styles.title} accessibilityRole="header" accessibilityLabel="Hot List">
              <Text style={styles.titleText}>Hot</Text>
              <Image source={images.hot} style={styles.icon} />
              <Text style={styles.titleText}>List</Text>
            </View>
            <Text style={styles.band}>Celebration Offers for Toppers</Text>
          </>
        }
        renderItem={({ item }) => {
          const user = isRecord(item.user) ? item.user : {};
          const name = readText(user.name);
          return (
            <PersonCard
              name={name}
              avatar={user.avatar}
              lines={[
                name,
                `Refer ID: ${readText(user.referId)}`,
                `Referred and Activated Total: ${readText(item.count)}`,
                `Country: ${readText(user.country)}`,
              ]}
            />
          );
        }}
      />
    </MemberScreen>
  );
}

function useHotList(reset: ResetCallback) {
  return useListOnce(ApiService.getHotList.bind(ApiService), reset, (answer) =>
    failed(answer) ? null : readList(answer.users).filter(isRecord),
  ) as Record<string, unknown>[];
}

const styles = { ...listHeadStyles, content: { paddingBottom: spacing.md } };
