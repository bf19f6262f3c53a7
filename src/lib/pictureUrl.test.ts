/*
 * Checks pictureUrl against a table of avatar names, each paired with its full address or null.
 */
import { ApiService } from '../service/ApiService';
import { pictureUrl } from './pictureUrl';

/**
 * Read from the service pictureUrl itself uses, so the expectations follow whatever base URL is
 * set.
 */
const base = `${ApiService.getBaseUrl()}users/`;

test.each([
  ['a plain name', 'asha.png', `${base}asha.png`],
  ['a name in a folder keeps its slash', 'a/b.jpg', `${base}a/b.jpg`],
  ['each segment is encoded', 'my pics/a#1?.jpg', `${base}my%20pics/a%231%3F.jpg`],
  ['steps up and empty segments name nothing', '../../x//y.png', `${base}x/y.png`],
  ['no picture', null, null],
  ['an empty name', '', null],
  ['only steps', '../', null],
])('%s', (_case, avatar, expected) => {
  expect(pictureUrl(avatar)).toBe(expected);
});
