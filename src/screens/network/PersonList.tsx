import { type ReactElement, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import type { Answer } from '../../service/types';
import type { ScreenContext } from '../../shell/ScreenContext';
import { type ServiceOperation, useScreenRequests } from '../../shell/useScreenRequests';
import { spacing } from '../../theme';
import { type Person, PersonCard } from './PersonCard';

type Entry = Record<string, unknown>;

interface PersonListProps {
  context: ScreenContext;
  /** The list's one request. */
  load: ServiceOperation<[]>;
  /** The entries of an answer, in its order, or null to leave the list as it was. */
  pick: (answer: Answer) => Entry[] | null;
  /** What the card of one entry shows. */
  person: (entry: Entry) => Person;
  /** The title and band above the cards. */
  header: ReactElement;
}

/**
 * A list of people loaded once, when the screen opens, and shown whole: the
 * upliners, the hot list and the achievers. A failed load leaves it empty
 * under its header.
 */
export function PersonList({ context, load, pick, person, header }: PersonListProps) {
  const [entries, setEntries] = useState<Entry[]>([]);
  // After the opening transition has settled, once.
  useScreenRequests(context, (api) => {
    api.send(load).then((answer) => {
      const picked = pick(answer);
      if (picked !== null) setEntries(picked);
    });
  });
  return (
    <MemberScreen context={context}>
      <FlatList
        // Cards hold no control, so the list itself takes the keyboard focus that scrolls it in the browser.
        focusable
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        renderItem={({ item }) => <PersonCard {...person(item)} />}
      />
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.md },
});
