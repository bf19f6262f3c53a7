import { useCallback, useRef } from 'react';

import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { failed, noConnection } from '../../service/types';
import type { ScreenContext } from '../../shell/ScreenContext';
import type { ScreenRequests, ServiceOperation } from '../../shell/useScreenRequests';

export const STEP_FAILED_TOAST = 'Error, please try again';
export const NO_UPLINE_TOAST = 'There are no members above this user';
export const NO_DOWNLINE_TOAST = 'There are no members under this user';

/**
 * The Upline and Downline steps of a member row: the step's answer is stored
 * under "members" and, once it is written, a step list of it opens on top.
 * One step at a time, so a second tap while an answer is on its way opens
 * nothing twice; the screen's requests drop what comes after it has closed.
 */
export function useTreeSteps(api: ScreenRequests, doLoad: ScreenContext['doLoad']) {
  const stepping = useRef(false);

  const step = useCallback(
    async (operation: ServiceOperation<[string | number]>, emptyToast: string, id: unknown) => {
      if (stepping.current) return;
      if (typeof id !== 'string' && typeof id !== 'number') {
        showToast(STEP_FAILED_TOAST);
        return;
      }
      stepping.current = true;
      try {
        const answer = await api.send(operation, id);
        // Without any answer the service client has told the member already.
        if (noConnection(answer)) return;
        if (failed(answer) || !Array.isArray(answer.tree)) {
          showToast(STEP_FAILED_TOAST);
          return;
        }
        if (answer.tree.length === 0) {
          showToast(emptyToast);
          return;
        }
        const written = await api.keep(LocalStore.write('members', JSON.stringify(answer)));
        if (written) doLoad('memberListOld');
        else showToast(STEP_FAILED_TOAST);
      } finally {
        stepping.current = false;
      }
    },
    [api, doLoad],
  );

  return {
    upline: useCallback((id: unknown) => step(ApiService.getUpliner, NO_UPLINE_TOAST, id), [step]),
    downline: useCallback((id: unknown) => step(ApiService.getMemberDownline, NO_DOWNLINE_TOAST, id), [step]),
  };
}
