import type { ComponentType } from 'react';

export const MISSING_MODULE_TITLE = 'Zumbo App cannot start';

/** The browser's simulated device is always there: the app itself starts. */
export function withNativeSide(Root: ComponentType): ComponentType {
  return Root;
}
