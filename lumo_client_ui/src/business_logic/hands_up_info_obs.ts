import { action, makeObservable, observableRef } from 'mobx';
import { LumoLog } from '../utils/logs/lumo_log';
import type { UserHandUpInfo } from '../utils/model/member_records';

const MODULE = 'handUpInfoObs';

/** The hands-up list of the teacher's roster. */
export class HandsUpInfoObs {
  handUpList: readonly UserHandUpInfo[] = [];

  constructor() {
    makeObservable(this, {
      handUpList: observableRef,
      updateHandUpList: action,
      ignoreHandUp: action,
      clearHandUpList: action,
    });
  }

  /** `source`: the operation that produced the list, for the log line. */
  updateHandUpList(list: readonly UserHandUpInfo[], source: string): void {
    LumoLog.info(
      `updateHandUpList: ${source} list: ${JSON.stringify(list.map((h) => h.userId))}`,
      MODULE,
      'updateHandUpList',
    );
    this.handUpList = [...list];
  }

  /** Keeps the entries of every user not listed. */
  ignoreHandUp(userIds: readonly string[]): void {
    LumoLog.info(`ignoreHandUp: ${JSON.stringify(userIds)}`, MODULE, 'ignoreHandUp');
    const ignored = new Set(userIds);
    this.handUpList = this.handUpList.filter((h) => !ignored.has(h.userId));
  }

  handUpCount(): number {
    return this.handUpList.length;
  }

  clearHandUpList(): void {
    LumoLog.info('clearHandUpList', MODULE, 'clearHandUpList');
    this.handUpList = [];
  }
}
