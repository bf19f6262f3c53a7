import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Button } from '../../components/Button';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService, type NetworkSearchForm } from '../../service/ApiService';
import { failed } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors, fontSizes, spacing } from '../../theme';
import { searchEntries } from './networkRules';

type SearchForm = NetworkSearchForm;

const EMPTY: SearchForm = { name: '', mobileNumber: '', state: '', country: '' };

export const NO_RESULTS_TOAST = 'There are no results for this query';

export function NetworkSearch({ context }: ScreenProps) {
  const [form, setForm] = useState<SearchForm>(EMPTY);
  const { doLoad, doPop, loadingEnable, loadingDisable } = context;
  const api = useScreenRequests(context);

  const field = (key: keyof SearchForm) => (text: string) => setForm((current) => ({ ...current, [key]: text }));

  // The texts go as typed: the backend decides what an empty or partial field finds.
  // The button stays busy until the answer, so one tap sends one search.
  const _search = async () => {
    loadingEnable();
    const answer = await api.send((reset, result) =>
      ApiService.searchNetwork({ ...form }, reset, (received) => {
        // The overlay is the shell's: it comes down even when this screen has closed meanwhile.
        loadingDisable();
        result(received);
      }),
    );
    if (failed(answer) || !Array.isArray(answer.network)) return;
    if (answer.network.length === 0) {
      showToast(NO_RESULTS_TOAST);
      return;
    }
    const members = { tree: searchEntries(answer.network) };
    const written = await api.keep(LocalStore.write('members', JSON.stringify(members)));
    if (written) doLoad('memberListOld');
    else showToast('There was some error, please try again in sometime');
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <SearchInput placeholder="Name" value={form.name} onChangeText={field('name')} />
        <SearchInput
          placeholder="Mobile Number"
          value={form.mobileNumber}
          onChangeText={field('mobileNumber')}
          keyboardType="phone-pad"
        />
        <SearchInput placeholder="State" value={form.state} onChangeText={field('state')} />
        <SearchInput placeholder="Country" value={form.country} onChangeText={field('country')} />
        <View style={styles.buttons}>
          <Button label="Cancel" onPress={doPop} style={styles.button} />
          <Button label="Search" onPress={_search} style={styles.button} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The placeholder doubles as the accessibility label, since the field has no separate caption and
 * the placeholder disappears once text is typed.
 */
function SearchInput(props: {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'phone-pad';
}) {
  return (
    <TextInput
      {...props}
      accessibilityLabel={props.placeholder}
      placeholderTextColor={colors.onNight}
      autoCorrect={false}
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.night },
  column: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  input: {
    color: colors.paper,
    fontSize: fontSizes.md,
    paddingVertical: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.onNight,
  },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  button: { flex: 1 },
});
