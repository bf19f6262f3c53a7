import { useCallback, useEffect, useRef } from 'react';

import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, noConnection, type ResetCallback } from '../../service/types';
import type { ScreenContext } from '../../shell/ScreenContext';

export const STEP_FAILED_TOAST = 'Error, please try again';
export const NO_UPLINE_TOAST = 'There are no members above this user';
export const NO_DOWNLINE_TOAST = 'There are no members under this user';

type StepOperation = (id: string | number, reset: ResetCallback, result: (answer: Answer) => void) => void;

/**
 * The Upline and Downline steps of a member row: the step's answer is stored
 * under "members" and, once it is written, a step list of it opens on top.
 * One step at a time, so a second tap while an answer is on its way opens
 * nothing twice; nothing is shown for a screen that has closed.
 */
export function useTreeSteps(context: ScreenContext) {
  const open = useRef(true);
  const stepping = useRef(false);
  const { doLoad, doResetTo } = context;

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const step = useCallback(
    (operation: StepOperation, emptyToast: string, id: unknown) => {
      if (stepping.current) return;
      if (typeof id !== 'string' && typeof id !== 'number') {
        showToast(STEP_FAILED_TOAST);
        return;
      }
      stepping.current = true;
      operation(id, doResetTo, (answer) => {
        if (!open.current) return;
        const done = () => {
          stepping.current = false;
        };
        // Without any answer the service client has told the member already.
        if (noConnection(answer)) return done();
        if (failed(answer) || !Array.isArray(answer.tree)) {
          showToast(STEP_FAILED_TOAST);
          return done();
        }
        if (answer.tree.length === 0) {
          showToast(emptyToast);
          return done();
        }
        LocalStore.write('members', JSON.stringify(answer)).then((written) => {
          done();
          if (!open.current) return;
          if (written) doLoad('memberListOld');
          else showToast(STEP_FAILED_TOAST);
        });
      });
    },
    [doLoad, doResetTo],
  );

  return {
    upline: useCallback((id: unknown) => step(ApiService.getUpliner.bind(ApiService), NO_UPLINE_TOAST, id), [step]),
    downline: useCallback(
      (id: unknown) => step(ApiService.getMemberDownline.bind(ApiService), NO_DOWNLINE_TOAST, id),
      [step],
    ),
  };
}
