import { action, makeObservable, observable } from 'mobx';

/** Whether the class has been joined; the controller keeps it equal to its `classJoined`. */
export class LumoStateDataObs {
  isJoinClassSuccess = false;

  constructor() {
    makeObservable(this, {
      isJoinClassSuccess: observable,
      updateIsJoinClassSuccess: action,
      clearStateData: action,
    });
  }

  updateIsJoinClassSuccess(value: boolean): void {
    this.isJoinClassSuccess = value;
  }

  clearStateData(): void {
    this.isJoinClassSuccess = false;
  }
}
