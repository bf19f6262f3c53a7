/*
 * Checks the sharing of the refer message through each channel, on both the route with a header
 * and the one without, and then the earn-more menu. `openSharing` stores a member before
 * rendering, because the message is built from the stored refer ID. The share and SMS libraries
 * are asserted as mocks, and `Linking` is spied on for LinkedIn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Share from 'react-native-share';
import * as SMS from 'expo-sms';

import { config } from '../../config';
import { LocalStore, renderApp } from '../../testing/renderApp';

/**
 * The refer ID contains a space, `&` and `=` on purpose. Put into a link unencoded, `&x=1` would
 * cut the summary short and add a parameter named `x`.
 */
const MESSAGE = `Join me on Zumbo App by using refer ID: ZUM 7&x=1. Download: ${config.storePageUrl}`;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

async function openSharing(route: string) {
  await LocalStore.write('user', JSON.stringify({ referId: 'ZUM 7&x=1', name: 'Asha' }));
  const app = renderApp(route);
  await settle();
  return app;
}

describe.each(['referAndEarn', 'referAndEarnOutside'])('%s', (route) => {
  test.each([
    ['Facebook', 'facebook'],
    ['Twitter', 'twitter'],
    ['WhatsApp', 'whatsapp'],
    ['Google+', 'googleplus'],
  ])('%s shares the link, message and title to %s', async (label, social) => {
    await openSharing(route);
    fireEvent.press(screen.getByText(label));
    expect(Share.shareSingle).toHaveBeenLastCalledWith({
      social,
      url: config.storePageUrl,
      message: MESSAGE,
      title: 'Zumbo App',
    });
  });

  test('LinkedIn opens the share-article link with the message as its encoded summary', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSharing(route);
    fireEvent.press(screen.getByText('LinkedIn'));
    // The LinkedIn link carries the store page as https, so a leading `http:` is swapped before
    // comparing; an https address passes through unchanged.
    const storeUrl = config.storePageUrl.replace(/^http:/, 'https:');
    expect(openURL).toHaveBeenCalledWith(
      `${config.linkedinShareUrl}?mini=true&url=${encodeURIComponent(storeUrl)}&title=Tollivar&summary=${encodeURIComponent(MESSAGE)}`,
    );
    // Parsing the link back proves that the encoding survives the round trip: the summary decodes
    // to the whole message and no extra key appears.
    const link = new URL(openURL.mock.calls[0][0]);
    expect(link.searchParams.get('summary')).toBe(MESSAGE);
    expect([...link.searchParams.keys()]).toEqual(['mini', 'url', 'title', 'summary']);
  });

  test('SMS opens the composer with no recipient and the message alone', async () => {
    await openSharing(route);
    fireEvent.press(screen.getByText('SMS'));
    await waitFor(() => expect(SMS.sendSMSAsync).toHaveBeenLastCalledWith([], MESSAGE));
  });
});

test('the outside screen has no header bar', async () => {
  await openSharing('referAndEarnOutside');
  expect(screen.queryByText('MENU')).toBeNull();
  expect(screen.getByText('Refer & Earn')).toBeTruthy();
});

test('a phone without SMS gets a message instead of silence', async () => {
  // Applies to the next availability check alone, so other tests keep the mock's usual answer.
  jest.mocked(SMS.isAvailableAsync).mockResolvedValueOnce(false);
  const app = await openSharing('referAndEarn');
  fireEvent.press(screen.getByText('SMS'));
  await waitFor(() => expect(app.toasts).toEqual(['This phone cannot send SMS']));
});

test('the earn-more menu pushes each activity', async () => {
  const app = renderApp('earnMore');
  expect(screen.getByText('Earn More')).toBeTruthy();
  for (const [label, route] of [
    ['Refer & Earn', 'referAndEarn'],
    ['Install & Earn', 'offerInstall'],
    ['Click Ads & Earn', 'clickAndEarn'],
    ['View Ads & Earn', 'viewAndEarn'],
  ]) {
    fireEvent.press(screen.getByText(label));
    expect(app.routes()).toEqual(['earnMore', route]);
    // Going back restores the stack to the menu alone; otherwise the next pass would not find
    // exactly two routes.
    fireEvent.press(screen.getByLabelText('Back'));
  }
});
