import { randomUUID } from 'expo-crypto';

/**
 * A random version 4 UUID from the phone's secure random source. Hermes has no
 * `crypto` of its own, and keys that name requests moving points must not
 * collide between phones.
 */
export const randomId: () => string = randomUUID;
