// The members: the full member list page by page, its background fetch after the join, and
// the service's permission list as the member map.
import { getScheduler, reportError, sleep } from '@platform/runtime';
import { LumoLog } from '../utils/logs/lumo_log';
import type { Member } from '../utils/model/member_records';
import { RoleEnum, TMemberType } from '../utils/model/model_enums';
import {
  GetMemberListBody,
  GetPermissionListBody,
  type LumoGetMemberListRepModel,
} from '../utils/network_service/member_service_records';
import type { LumoController } from './lumo_controller';

const MODULE = 'lumoController';

/** The full member list's current page, with its keyword. */
export async function getMemberList(
  c: LumoController,
  sourceTag: string,
  groupLiveCode = '',
): Promise<void> {
  const all = c.allMembersObs;
  const { currentPage: page, keyword } = all;
  if (page === 1) all.updateGetMemberListComplete(false);
  const reply = await c.networkService
    .getMemberList(_memberListBody(c, page, keyword, groupLiveCode))
    .catch(() => undefined);
  // A search meanwhile emptied the list for another keyword: c reply is not part of it.
  if (all.keyword !== keyword || all.currentPage !== page) {
    LumoLog.info(
      `from ${sourceTag}, reply for keyword "${keyword}" page ${page} dropped: now "${all.keyword}" page ${all.currentPage}`,
      MODULE,
      'getMemberList',
    );
    return;
  }
  if (!reply || reply.errorCode !== 0) {
    LumoLog.error(
      `getMemberList failed, errorCode: ${reply?.errorCode ?? null}`,
      MODULE,
      'getMemberList',
    );
    return;
  }
  const { memberNumber: m, memberOfflineNumber: o } = reply;
  LumoLog.info(
    `from ${sourceTag}, memberNumber: ${m} memberOfflineNumber: ${o} memberOnlineNumber: ${m - o} fetchedCount: ${reply.members.length}`,
    MODULE,
    'getMemberList',
  );
  c.updateAllMembersObs(reply);
}

export function updateAllMembersObs(c: LumoController, reply: LumoGetMemberListRepModel): void {
  const all = c.allMembersObs;
  if (reply.members.length < all.pageLimit) all.updateGetMemberListComplete(true);
  all.updateMemberList(reply.members);
  all.updateTotal(reply.total);
  all.updateOfflineTotal(reply.offlineTotal);
  all.updateMemberNumber(reply.memberNumber);
  all.updateMemberOfflineNumber(reply.memberOfflineNumber);
}

/**
 * The service's permission list as the member map; a held teacher stays the teacher. A
 * reply that `isCurrent` no longer wants (a newer list came meanwhile) is dropped.
 */
export async function getPermissionList(
  c: LumoController,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const reply = await c.networkService
    .getPermissionList(new GetPermissionListBody({ classId: c.config.classId }))
    .catch(() => undefined);
  if (!reply || reply.errorCode !== 0) return;
  if (!isCurrent()) {
    LumoLog.info(
      'getPermissionList: a newer list came meanwhile, reply dropped',
      MODULE,
      'getPermissionList',
    );
    return;
  }
  const held = c.membersInfoObs.membersInfo;
  const indexed = new Map<string, Member>();
  for (const member of reply.members) {
    const role = held.get(member.userId)?.role;
    indexed.set(member.userId, role === RoleEnum.teacher.code ? member.copyWith({ role }) : member);
  }
  c.membersInfoObs.updateMembersInfo(indexed, 'getPermissionList');
}

/** Fetches every page of the full member list, starting 1 s from now. */
export function _fetchAllMembersInBackground(c: LumoController): void {
  c._memberFetchTimer?.cancel();
  c._memberFetchTimer = getScheduler().timeout(
    () => {
      c._memberFetchTimer = undefined;
      _fetchAllMembers(c).catch(reportError);
    },
    1000,
    'background member fetch',
  );
}

function _memberListBody(
  c: LumoController,
  page: number,
  keyword: string,
  groupLiveCode: string,
): GetMemberListBody {
  return new GetMemberListBody({
    classId: c.config.classId,
    page,
    limit: c.allMembersObs.pageLimit,
    type: TMemberType.all,
    keyword,
    groupLiveCode,
  });
}

async function _fetchAllMembers(c: LumoController): Promise<void> {
  const action = '_fetchAllMembersInBackground';
  try {
    LumoLog.info('Start fetching all members in background', MODULE, action);
    const all = c.allMembersObs;
    all.updateCurrentPage();
    all.updateKeyword('');
    all.updateGetMemberListComplete(false);
    let fetched = 0;
    for (let page = 1; ; page++) {
      const limit = all.pageLimit;
      const reply = await c.networkService.getMemberList(_memberListBody(c, page, '', ''));
      // A teardown meanwhile: the holders belong to the next class.
      if (c.isDestroyed) return;
      // A search meanwhile: the list now holds that keyword's members only.
      if (all.keyword !== '') {
        LumoLog.info(`Background fetch stopped at page ${page}: a search began`, MODULE, action);
        return;
      }
      if (!reply || reply.errorCode !== 0) {
        LumoLog.error(
          `Background fetch failed at page ${page}, errorCode: ${reply?.errorCode ?? null}`,
          MODULE,
          action,
        );
        return;
      }
      const count = reply.members.length;
      fetched += count;
      LumoLog.info(
        `Background fetch page ${page}: fetched ${count} members, total: ${fetched}/${reply.memberNumber}`,
        MODULE,
        action,
      );
      c.updateAllMembersObs(reply);
      if (count < limit || fetched >= reply.memberNumber) break;
      await sleep(500);
    }
    LumoLog.info(`Background fetch completed: total members = ${fetched}`, MODULE, action);
  } catch (error) {
    LumoLog.error(`Background fetch error: ${String(error)}`, MODULE, action);
  }
}
