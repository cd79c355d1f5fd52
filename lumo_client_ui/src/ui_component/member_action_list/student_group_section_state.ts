import { sleep } from '@platform/runtime';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { Member } from '../../utils/model/member_records';
import { TMemberType } from '../../utils/model/model_enums';
import { GetMemberListBody } from '../../utils/network_service/member_service_records';
import type { GroupMemberService } from '../../business_logic/current_controller';

const MODULE = 'studentGroupSection';
const PAGE_PAUSE_MS = 16;

/**
 * The loaded groups and the one queue that runs their loads, one group at a time, shared by
 * every group section of every roster for the life of the process.
 */
export class StudentGroupLoads {
  readonly _groupMembersCache = new Map<string, readonly Member[]>();
  _groupFetchQueue: Promise<void> = Promise.resolve();

  /** Runs `step` after every step queued before it, whatever their outcome. */
  enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this._groupFetchQueue.then(step);
    this._groupFetchQueue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

export const studentGroupLoads = new StudentGroupLoads();

/** The parameters a section loads and shows by. */
export interface StudentGroupSectionParams {
  /** The class the group belongs to: a group code names a group only within its class. */
  readonly classId: string;
  /** A fixed list, shown only when the group live code is empty (the teacher section). */
  readonly members?: readonly Member[];
  readonly groupLiveCode: string;
  readonly keyword: string;
  /** Changes when the group's membership or presence changes. */
  readonly changeSignature: string;
  readonly pageLimit: number;
}

export interface GroupLoad {
  readonly members: readonly Member[];
  /** Every page came; a load cut short by a refusal or a failure is not. */
  readonly complete: boolean;
}

/** One group section: the members it shows and whether its first load for the key runs. */
export class StudentGroupSectionState {
  members: readonly Member[] = [];
  loading = false;
  private disposed = false;
  private params: StudentGroupSectionParams;

  constructor(
    params: StudentGroupSectionParams,
    private readonly service: GroupMemberService,
    private readonly loads: StudentGroupLoads = studentGroupLoads,
  ) {
    this.params = params;
    makeObservable<StudentGroupSectionState, '_show'>(this, {
      members: observableRef,
      loading: observable,
      _show: action,
    });
  }

  init(): void {
    this.disposed = false;
    this._syncData();
  }

  /** The section was built again with `next`: loads again when what it shows depends on it. */
  update(next: StudentGroupSectionParams): void {
    const old = this.params;
    this.params = next;
    if (
      old.classId !== next.classId ||
      old.groupLiveCode !== next.groupLiveCode ||
      old.keyword !== next.keyword ||
      old.members !== next.members ||
      (old.changeSignature !== next.changeSignature && this.members.length === 0)
    ) {
      this._syncData();
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  _buildCacheKey(): string {
    const { classId, groupLiveCode, keyword } = this.params;
    return `${classId}|${groupLiveCode}|${keyword}`;
  }

  _syncData(): void {
    if (this.params.groupLiveCode === '') {
      this._show(this.params.members ?? [], false);
      return;
    }
    const key = this._buildCacheKey();
    const cached = this.loads._groupMembersCache.get(key);
    if (cached) {
      this._show(cached, false);
      return;
    }
    this._show(this.members, true);
    this._enqueueFetchAndUpdate(key).catch((error: unknown) =>
      LumoLog.error(`group load of ${key} failed: ${String(error)}`, MODULE, '_syncData'),
    );
  }

  async _enqueueFetchAndUpdate(cacheKey: string): Promise<void> {
    const params = this.params;
    const load = await this.loads.enqueue(() => this._loadMembersFromNetwork(params));
    // Only a complete load stands for the group; a cut-short one is asked again next time.
    if (load.complete) this.loads._groupMembersCache.set(cacheKey, load.members);
    if (this.disposed || this._buildCacheKey() !== cacheKey) return;
    this._show(load.members, false);
  }

  /** Every page of the group's members with the keyword, 16 ms apart. */
  async _loadMembersFromNetwork(params: StudentGroupSectionParams): Promise<GroupLoad> {
    const limit = params.pageLimit;
    const result: Member[] = [];
    for (let page = 1; ; page++) {
      const reply = await this.service
        .getMemberList(
          new GetMemberListBody({
            classId: params.classId,
            page,
            limit,
            type: TMemberType.all,
            keyword: params.keyword,
            groupLiveCode: params.groupLiveCode,
          }),
        )
        .catch((error: unknown) => {
          LumoLog.error(`page ${page}: ${String(error)}`, MODULE, '_loadMembersFromNetwork');
          return undefined;
        });
      if (!reply || reply.errorCode !== 0) {
        LumoLog.error(
          `group ${params.groupLiveCode} page ${page} failed, errorCode: ${reply?.errorCode ?? null}`,
          MODULE,
          '_loadMembersFromNetwork',
        );
        return { members: result, complete: false };
      }
      result.push(...reply.members);
      if (reply.members.length < limit || result.length >= reply.memberNumber) {
        return { members: result, complete: true };
      }
      await sleep(PAGE_PAUSE_MS, 'group member page');
    }
  }

  private _show(members: readonly Member[], loading: boolean): void {
    this.members = members;
    this.loading = loading;
  }
}
