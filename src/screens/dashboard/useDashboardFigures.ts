import { useState } from 'react';

import { ApiService } from '../../service/ApiService';
import { type Answer, answerUser, failed, isRecord, noConnection, readNumber } from '../../service/types';
import type { ScreenContext } from '../../shell/ScreenContext';
import type { ScreenRequests } from '../../shell/useScreenRequests';
import { applyLevelCounts, LEVELS, notificationBadge, rankFor } from './dashboardRules';

export interface DashboardFigures {
  referId: string;
  rank: string;
  balance: number;
  earningsTotal: number;
  joiningTotal: number;
  levels: number[];
}

/** The figures whose answer the connection lost: shown as not known rather than as zeros. */
export interface LostFigures {
  member: boolean;
  levels: boolean;
  balance: boolean;
  earnings: boolean;
  joining: boolean;
}

// Until an answer arrives the figures stand at these: they are on the way, not lost.
const INITIAL: DashboardFigures = {
  referId: '',
  rank: '',
  balance: 0,
  earningsTotal: 0,
  joiningTotal: 0,
  levels: LEVELS.map(() => 0),
};

const NONE_LOST: LostFigures = { member: false, levels: false, balance: false, earnings: false, joining: false };

/** The `total` of a summary record, unless the answer is an error or carries none. */
function summaryTotal(answer: Answer, field: string): number | null {
  if (failed(answer)) return null;
  const summary = answer[field];
  return isRecord(summary) ? readNumber(summary.total) : null;
}

/**
 * The dashboard's figures and their loads. All go out at once, each answer
 * filling only its own figures; the levels wait for the re-authorization, which
 * may renew the token they go with.
 */
export function useDashboardFigures(context: ScreenContext) {
  const [figures, setFigures] = useState<DashboardFigures>(INITIAL);
  const [lost, setLost] = useState<LostFigures>(NONE_LOST);
  const set = (patch: (current: DashboardFigures) => Partial<DashboardFigures>) =>
    setFigures((current) => ({ ...current, ...patch(current) }));
  const lose = (patch: Partial<LostFigures>) => setLost((current) => ({ ...current, ...patch }));

  const load = (api: ScreenRequests) => {
    setLost(NONE_LOST);
    api
      .send((_reset, result) => ApiService.reauthorizeUser(result))
      .then((answer) => {
        if (noConnection(answer)) return lose({ member: true, levels: true });
        const user = answerUser(answer);
        if (user === null) return;
        set(() => ({ referId: String(user.referId ?? ''), rank: rankFor(user.chainCount) }));
        return api.send(ApiService.getLevels).then((levels) => {
          if (noConnection(levels)) lose({ levels: true });
          else set((current) => ({ levels: applyLevelCounts(current.levels, levels.users) }));
        });
      });
    api.send(ApiService.getWallet).then((answer) => {
      const balance = isRecord(answer.wallet) ? readNumber(answer.wallet.balance) : null;
      if (noConnection(answer)) lose({ balance: true });
      else if (balance !== null) set(() => ({ balance }));
    });
    api.send(ApiService.getUserTransactionUpdate).then((answer) => {
      const total = summaryTotal(answer, 'earnings');
      if (noConnection(answer)) lose({ earnings: true });
      else if (total !== null) set(() => ({ earningsTotal: total }));
    });
    api.send(ApiService.getJoining).then((answer) => {
      const total = summaryTotal(answer, 'joining');
      if (noConnection(answer)) lose({ joining: true });
      else if (total !== null) set(() => ({ joiningTotal: total }));
    });
    api.send(ApiService.getNotifications).then((answer) => {
      if (failed(answer) || !Array.isArray(answer.notifications)) return;
      context.updateNotificationCount(notificationBadge(answer.notifications));
    });
  };

  const anyLost = Object.values(lost).some(Boolean);
  return { figures, lost, anyLost, load };
}
