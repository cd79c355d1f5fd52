import { action, makeObservable, observable, observableRef } from 'mobx';
import { LumoLog } from '../utils/logs/lumo_log';
import type { Member } from '../utils/model/member_records';

const MODULE = 'allMembersObs';

/** The roster's paged full member list, with the counts of the last reply and the search state. */
export class AllMembersObs {
  memberList: readonly Member[] = [];
  total = 0;
  offlineTotal = 0;
  memberNumber = 0;
  memberOfflineNumber = 0;
  currentPage = 1;
  pageLimit = 100;
  getMemberListComplete = false;
  keyword = '';
  isAllMembersListOpen = false;

  constructor() {
    makeObservable(this, {
      memberList: observableRef,
      total: observable,
      offlineTotal: observable,
      memberNumber: observable,
      memberOfflineNumber: observable,
      currentPage: observable,
      pageLimit: observable,
      getMemberListComplete: observable,
      keyword: observable,
      isAllMembersListOpen: observable,
      updateMemberList: action,
      updateTotal: action,
      updateOfflineTotal: action,
      updateMemberNumber: action,
      updateMemberOfflineNumber: action,
      updateKeyword: action,
      updateCurrentPage: action,
      updateGetMemberListComplete: action,
      updateIsAllMembersListOpen: action,
      clearMemberList: action,
      clearAllMembersObs: action,
    });
  }

  getMemberById(userId: string): Member | undefined {
    return this.memberList.find((member) => member.userId === userId);
  }

  /** A known user keeps its place and takes the new record; a new one is appended. */
  updateMemberList(members: readonly Member[]): void {
    const byId = new Map<string, Member>();
    for (const member of this.memberList) byId.set(member.userId, member);
    for (const member of members) byId.set(member.userId, member);
    this.memberList = [...byId.values()];
    LumoLog.info(
      `updateMemberList: incoming ${members.length}, total ${this.memberList.length}`,
      MODULE,
      'updateMemberList',
    );
  }

  updateTotal(n: number): void {
    this.total = n;
  }

  updateOfflineTotal(n: number): void {
    this.offlineTotal = n;
  }

  updateMemberNumber(n: number): void {
    this.memberNumber = n;
  }

  updateMemberOfflineNumber(n: number): void {
    this.memberOfflineNumber = n;
  }

  updateKeyword(text: string): void {
    this.keyword = text;
  }

  /** Back to the first page: the only page any caller sets. */
  updateCurrentPage(): void {
    this.currentPage = 1;
  }

  updateGetMemberListComplete(flag: boolean): void {
    LumoLog.info(`updateGetMemberListComplete: ${flag}`, MODULE, 'updateGetMemberListComplete');
    this.getMemberListComplete = flag;
  }

  updateIsAllMembersListOpen(flag: boolean): void {
    LumoLog.info(`updateIsAllMembersListOpen: ${flag}`, MODULE, 'updateIsAllMembersListOpen');
    this.isAllMembersListOpen = flag;
  }

  clearMemberList(): void {
    LumoLog.info('clearMemberList', MODULE, 'clearMemberList');
    this.memberList = [];
  }

  clearAllMembersObs(): void {
    this.memberList = [];
    this.total = 0;
    this.offlineTotal = 0;
    this.memberNumber = 0;
    this.memberOfflineNumber = 0;
    this.currentPage = 1;
    this.pageLimit = 100;
    this.getMemberListComplete = false;
    this.keyword = '';
    this.isAllMembersListOpen = false;
  }
}
