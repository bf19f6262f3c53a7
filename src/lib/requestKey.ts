import { useState } from 'react';

import { type Answer, noConnection } from '../service/types';

/**
 * A random version 4 UUID, to name one request that moves points. Uniqueness
 * is what counts here, not secrecy: the platform's random source when it has
 * one, else Math.random.
 */
export function newRequestKey(): string {
  const source = globalThis.crypto;
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface RequestKeys {
  /**
   * The key for a tap that sends `body`: a new one, unless the last request
   * got no answer and went with the same body, whose key comes again (the
   * backend may have carried that one out).
   */
  keyFor(body: unknown): string;
  /** Tells the answer of the request of `key`: any answer ends its reuse, no answer keeps it. */
  answered(key: string, answer: Answer): void;
}

export function createRequestKeys(): RequestKeys {
  let unanswered: { key: string; body: string } | null = null;
  let last: { key: string; body: string } | null = null;
  return {
    keyFor(body) {
      const text = JSON.stringify(body) ?? '';
      const key = unanswered !== null && unanswered.body === text ? unanswered.key : newRequestKey();
      last = { key, body: text };
      unanswered = null;
      return key;
    },
    answered(key, answer) {
      if (last === null || last.key !== key) return;
      unanswered = noConnection(answer) ? last : null;
    },
  };
}

/** One screen's request keys, kept for the screen's life. */
export function useRequestKeys(): RequestKeys {
  return useState(createRequestKeys)[0];
}
