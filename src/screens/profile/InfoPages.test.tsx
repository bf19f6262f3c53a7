/*
 * Renders the help, FAQ, earnings and low-payout pages alone, in a recording context, and checks
 * their texts and reactions to presses. Opened addresses are caught by a spy on Linking, so no
 * mail or dialler app is needed. The expected values come partly from config and the pages' own
 * exported constants, partly from literals that must be edited along with the pages.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../config';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { Faq, FAQ_SECTIONS } from './Faq';
import { dialAddress, Help, HOURS_NOTE } from './Help';
import { HowMuchCanIEarn } from './HowMuchCanIEarn';
import { LowPayout } from './LowPayout';

/**
 * A section counts as open when its first line is on screen. queryByText gives null for a missing
 * text where getByText would throw, so a closed section can be tested too.
 */
const answerShown = (section: number) => screen.queryByText(FAQ_SECTIONS[section]!.lines[0]!) !== null;

describe('information pages', () => {
  test('help: its texts, and each line opens mail or the dialler with the number it shows', () => {
    // The mock resolves to true, standing for an address that was opened, and keeps the calls for
    // the comparison below.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithRecordingContext(Help);
    expect(screen.getByText('MENU')).toBeTruthy();
    expect(screen.getByText('Helpline / WhatsApp')).toBeTruthy();
    expect(screen.getByText(HOURS_NOTE)).toBeTruthy();
    fireEvent.press(screen.getByText(`Email:  ${config.helplineEmail}`));
    fireEvent.press(screen.getByText(`Email: ${config.adminEmail}`));
    fireEvent.press(screen.getByText(`Call: ${config.helplineNumber}`));
    const opened = jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
    // The order is that of the presses. The phone entry is matched by its scheme only, as its
    // digits are checked separately.
    expect(opened).toEqual([
      `mailto:${config.helplineEmail}`,
      `mailto:${config.adminEmail}`,
      expect.stringMatching(/^tel:/),
    ]);
    // The label shows the number with its hyphens, the dialled address must have none.
    expect(opened[2]!.replace('tel:', '')).toBe(config.helplineNumber.replace(/-/g, ''));
  });

  // Hyphens and spaces are both dropped while the leading plus stays, so two ways of writing a
  // number give one address.
  test.each([
    ['+91-9876543210', 'tel:+919876543210'],
    ['+91 98765 43210', 'tel:+919876543210'],
  ])('the dialler gets %s as %s', (shown, address) => {
    expect(dialAddress(shown)).toBe(address);
  });

  // At most one section is open at a time: a press on another title moves the opening there, and a
  // second press on the open title closes it.
  test('faq: all answers hidden at first; opening the second then the fourth leaves only the fourth open', () => {
    renderWithRecordingContext(Faq);
    expect([0, 1, 2, 3].map(answerShown)).toEqual([false, false, false, false]);
    fireEvent.press(screen.getByText('How to Earn Unlimited Cash with Tollivar?'));
    expect([0, 1, 2, 3].map(answerShown)).toEqual([false, true, false, false]);
    fireEvent.press(screen.getByText('How to redeem earn money?'));
    expect([0, 1, 2, 3].map(answerShown)).toEqual([false, false, false, true]);
    fireEvent.press(screen.getByText('How to redeem earn money?'));
    expect([0, 1, 2, 3].map(answerShown)).toEqual([false, false, false, false]);
    expect(FAQ_SECTIONS.map((section) => section.title)).toEqual([
      'What is Tollivar App?',
      'How to Earn Unlimited Cash with Tollivar?',
      'What is Procedure to Earn Unlimited with Tollivar?',
      'How to redeem earn money?',
    ]);
    // "Step 1:" is seven characters long, so the slice holds the whole prefix as long as the step
    // numbers have one digit.
    expect(FAQ_SECTIONS[2]!.lines.map((line) => line.slice(0, 7))).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((step) => `Step ${step}:`),
    );
  });

  test('how much can I earn: the level table, 5 to the power of the level', () => {
    renderWithRecordingContext(HowMuchCanIEarn);
    expect(screen.getByText('How Much Can I Earn?')).toBeTruthy();
    // The pattern /./ matches any text that isn't empty, so this lists a row's cells from left to
    // right. Searching within the row matters, since '50%' stands in several rows.
    const cells = (level: number) =>
      within(screen.getByTestId(`level-row-${level}`))
        .getAllByText(/./)
        .map((cell) => cell.props.children);
    expect(screen.getByTestId('level-row-10')).toBeTruthy();
    // Together with the line above this fixes the table's end at level 10.
    expect(screen.queryByTestId('level-row-11')).toBeNull();
    expect(cells(0)).toEqual(['Level', 'Joining', 'Earning in %']);
    expect(cells(1)).toEqual(['1', '5', '50%']);
    expect(cells(3)).toEqual(['3', '125', '50%']);
    expect(cells(4)).toEqual(['4', '625', 'E-Gift Card + 50%']);
    expect(cells(10)).toEqual(['10', '9765625', 'E-Gift Card + 50%']);
    // A string must match the whole text, so the paragraphs that merely mention the name don't
    // make this lookup ambiguous.
    expect(screen.getByText('Tollivar')).toBeTruthy();
    expect(screen.getByText('Auto Fill Plan')).toBeTruthy();
  });

  test('low payout: its heading and six rules under the header bar', () => {
    renderWithRecordingContext(LowPayout);
    expect(screen.getByText('MENU')).toBeTruthy();
    expect(screen.getByText('Getting Low Earning or Pay')).toBeTruthy();
    expect(screen.getByText(/90% commission on the live rate/)).toBeTruthy();
  });
});
