import { action, makeObservable, observable } from 'mobx';

/** The send times that throttle member actions, and the classroom view's rebuild stamp. */
export class UiInfoObs {
  /** Throttle key → ms of the last request sent; 0 or absent: none pending. */
  readonly userActionSendMap = observable.map<string, number>();
  /** Ms of the last configuration update; the classroom view rebuilds when it changes. */
  configUpdateTime = 0;

  constructor() {
    makeObservable(this, {
      configUpdateTime: observable,
      setUserActionSendMap: action,
      setConfigUpdateTime: action,
      clearUiInfoObs: action,
    });
  }

  getUserActionSendMap(key: string): number {
    return this.userActionSendMap.get(key) ?? 0;
  }

  setUserActionSendMap(key: string, time: number): void {
    this.userActionSendMap.set(key, time);
  }

  setConfigUpdateTime(time: number): void {
    this.configUpdateTime = time;
  }

  clearUiInfoObs(): void {
    this.userActionSendMap.clear();
    this.configUpdateTime = 0;
  }
}
