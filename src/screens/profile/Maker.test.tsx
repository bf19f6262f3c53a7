/*
 * Checks that the credits screen opens the configured address for each label and draws no menu
 * bar, with Linking replaced by a spy.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../config';
import { renderWithRecordingContext } from '../../testing/recordingContext';
import { Maker } from './Maker';

test('the credits open each firm’s web address, with no header bar', () => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderWithRecordingContext(Maker);
  expect(screen.getByText('Cooked with love by:')).toBeTruthy();
  expect(screen.queryByText('MENU')).toBeNull();
  fireEvent.press(screen.getByText('Brenlow Solutions LLP'));
  fireEvent.press(screen.getByText('Tarvin Solutions'));
  // Comparing the full call list also proves that each press opened one address and in the pressed
  // order.
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[config.firstFirmUrl], [config.secondFirmUrl]]);
});
