import type { ListRefresh } from './listRefreshContract';

// A mouse or a trackpad cannot pull a page past its top.
export const listRefresh: ListRefresh = { pullGesture: false };
