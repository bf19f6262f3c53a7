/*
 * Shows the share block inside the member frame, handing it the refer ID read from the store and
 * removing the frame's own padding and gap around it.
 */
import { StyleSheet } from 'react-native';

import { MemberScreen } from '../../components/MemberScreen';
import { ReferShare } from '../../components/ReferShare';
import { useStoredReferId } from '../../lib/storedUser';
import type { ScreenProps } from '../../shell/ScreenContext';

export function ReferAndEarn({ context }: ScreenProps) {
  const referId = useStoredReferId();

  return (
    <MemberScreen context={context} scroll contentStyle={styles.flush}>
      <ReferShare referId={referId} />
    </MemberScreen>
  );
}

const styles = StyleSheet.create({
  // The share block brings its own margins.
  flush: { padding: 0, gap: 0 },
});
