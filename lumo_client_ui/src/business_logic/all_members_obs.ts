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
  /** Each listed user's place in `memberList`, so a change of one record costs no search. */
  private readonly _places = new Map<string, number>();
  /** The list the last update started from and the places it gave new records, if it added none. */
  private _lastReplaced:
    { readonly from: readonly Member[]; readonly places: number[] } | undefined;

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

  /**
   * The places whose records the last update replaced, when `from` is the list that update
   * started from and it added no member; else undefined (the lists must be compared whole).
   */
  replacedSince(from: readonly Member[]): readonly number[] | undefined {
    const last = this._lastReplaced;
    return last?.from === from ? last.places : undefined;
  }

  getMemberById(userId: string): Member | undefined {
    const at = this._places.get(userId);
    return at === undefined ? undefined : this.memberList[at];
  }

  /** A known user keeps its place and takes the new record; a new one is appended. */
  updateMemberList(members: readonly Member[]): void {
    const from = this.memberList;
    const next = [...from];
    const places: number[] = [];
    for (const member of members) {
      const at = this._places.get(member.userId);
      if (at === undefined) {
        this._places.set(member.userId, next.length);
        next.push(member);
      } else {
        next[at] = member;
        places.push(at);
      }
    }
    this._lastReplaced = next.length === from.length ? { from, places } : undefined;
    this.memberList = next;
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
    this._places.clear();
    this._lastReplaced = undefined;
  }

  clearAllMembersObs(): void {
    this.memberList = [];
    this._places.clear();
    this._lastReplaced = undefined;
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
