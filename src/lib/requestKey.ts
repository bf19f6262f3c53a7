import { useState } from 'react';

import { randomId } from '../platform/randomId';
import { type Answer, noConnection } from '../service/types';

/** A fresh key naming one request that moves points. */
export function newRequestKey(): string {
  return randomId();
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
