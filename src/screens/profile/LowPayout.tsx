/*
 * Shows the conditions for a full payout as a fixed list of paragraphs inside InfoPage, with a
 * thin line between neighbours. It has no state and loads nothing.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../shell/ScreenContext';
import { colors } from '../../theme';
import { InfoPage, Paragraph } from './infoPage';

/**
 * Each text is also the React key of its paragraph, so two rules must not have the same wording.
 */
const RULES = [
  'The friends you refer must complete their challenge, register and open the apps they installed. Without that there is no payout for the joining.',
  'Multiple joinings from one IP address or one Wi-Fi network at the same time are not allowed.',
  'Challenge apps count only when they are installed through Zumbo App.',
  'An app that was ever installed on the phone before does not count for the challenge.',
  'Fraudulent joining leads to legal action, and the member is put on the block list.',
  'Any dispute is subject to the jurisdiction of the courts of Ravelstoke only.',
];

export function LowPayout({ context }: ScreenProps) {
  // The line is drawn before every rule but the first, so six rules get five lines and none stands
  // at the top or the bottom. The Fragment carries the key because each step yields two siblings.
  return (
    <InfoPage
      context={context}
      heading="Getting Low Earning or Pay"
      lead="Your earnings depend on the live rate shown on the dashboard. You get 90% commission on the live rate only when you follow the steps below and agree with the Tollivar terms and conditions."
    >
      {RULES.map((rule, index) => (
        <Fragment key={rule}>
          {index > 0 && <View style={styles.line} />}
          <Paragraph>{rule}</Paragraph>
        </Fragment>
      ))}
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: colors.line },
});
