import { useCallback } from 'react';

import { MemberRow } from '../../components/MemberRow';
import { MemberScreen } from '../../components/MemberScreen';
import { type FetchPage, PAGE_LOST, PagedList } from '../../components/PagedList';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, noConnection } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { joiningDate, type MemberEntry, memberEntries } from './networkRules';
import { useTreeSteps } from './treeSteps';

export const PAGE_FAILED_TOAST = 'There was some error, please try again in sometime';
export const NO_MEMBERS_TOAST = 'There are no members to load';

/**
 * The index keeps keys distinct when ids repeat or are missing: two entries without an id at 0 and
 * 1 become "#0" and "#1".
 */
const memberKey = (entry: MemberEntry, index: number) => `${String(entry.user.id ?? '')}#${index}`;

export function MemberList({ context }: ScreenProps) {
  const api = useScreenRequests(context);
  const { doLoad, doPop } = context;
  const { upline, downline } = useTreeSteps(api, doLoad);

  // The opener may have stored another path by the time a later page is asked for, so it is read every time.
  const _fetchPage = useCallback(
    async (page: number): ReturnType<FetchPage<MemberEntry>> => {
      const path = await api.keep(LocalStore.read('member_list_path'));
      const answer: Answer =
        path === null || path === '' ? { error: true } : await api.send(ApiService.fetchPath, `${path}?page=${page}`);
      if (noConnection(answer)) return PAGE_LOST;
      if (failed(answer) || !Array.isArray(answer.tree)) {
        showToast(PAGE_FAILED_TOAST);
        doPop();
        return null;
      }
      if (answer.tree.length === 0) {
        showToast(NO_MEMBERS_TOAST);
        return { rows: [], allLoaded: true };
      }
      return { rows: memberEntries(answer.tree), allLoaded: Boolean(answer.allLoaded) };
    },
    [api, doPop],
  );

  const _renderRow = useCallback(
    ({ user }: MemberEntry) => (
      <MemberRow
        user={user}
        joined={joiningDate(user.createdAt)}
        onUpline={() => upline(user.id)}
        onDownline={() => downline(user.id)}
      />
    ),
    [upline, downline],
  );

  return (
    <MemberScreen context={context}>
      <PagedList
        fetchPage={_fetchPage}
        renderRow={_renderRow}
        rowKey={memberKey}
        emptyText="There are no members to show."
        endText="You have reached the end of the list."
      />
    </MemberScreen>
  );
}
