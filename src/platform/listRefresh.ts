/*
 * Turns on pull-to-refresh, so lists need no visible refresh control.
 */
import type { ListRefresh } from './listRefreshContract';

export const listRefresh: ListRefresh = { pullGesture: true };
