/**
 * An object made on its first read instead of when its module loads. For the
 * style sheets of parts the first screen does not draw (toasts, alerts, ads,
 * the header bar, a screen's loading frame): on the web, StyleSheet.create
 * turns every rule into CSS at once, work that would delay the first screen.
 */
export function lazyObject<T extends object>(make: () => T): T {
  let made: T | null = null;
  const target = () => (made ??= make());
  return new Proxy({} as T, {
    get: (_empty, key) => Reflect.get(target(), key),
    has: (_empty, key) => Reflect.has(target(), key),
    ownKeys: () => Reflect.ownKeys(target()),
    getOwnPropertyDescriptor: (_empty, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(target(), key);
      return descriptor === undefined ? undefined : { ...descriptor, configurable: true };
    },
  });
}
