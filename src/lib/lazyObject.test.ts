/*
 * Covers the proxy from lazyObject: make waits for the first property read, then reading, listing
 * keys and spreading all work from the one cached object.
 */
import { lazyObject } from './lazyObject';

test('the object is made at its first read and only once, and reads as the object made', () => {
  const make = jest.fn(() => ({ bar: { height: 56 }, badge: { top: 6 } }));
  const styles = lazyObject(make);
  expect(make).not.toHaveBeenCalled();

  expect(styles.bar).toEqual({ height: 56 });
  expect(styles.badge.top).toBe(6);
  expect(Object.keys(styles)).toEqual(['bar', 'badge']);
  expect({ ...styles }).toEqual({ bar: { height: 56 }, badge: { top: 6 } });
  expect(make).toHaveBeenCalledTimes(1);
});
