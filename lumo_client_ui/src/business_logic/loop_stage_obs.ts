/*
 * Holds the settings of the rotating stage as observable state. The setters for the loop switch,
 * the interval and the member number store the value first and then fire an event on the current
 * controller's bus, unless called with needEvent false; the other setters and the reset change
 * only this holder. Interval and member number share one event kind, which carries both.
 */
import { action, makeObservable, observable } from 'mobx';
import { getCurrentController } from './current_controller';
import { EventTypeEnum } from './event_type_enum';
import { MainEvent } from './main_event';
import { LumoLog } from '../utils/logs/lumo_log';

const MODULE = 'loopStageObs';

/** What the rotating-stage panel shows and edits; its events make the controller call the service. */
export class LoopStageObs {
  isLoopStage = false;
  minInterval = 10;
  maxInterval = 99;
  currentInterval = 60;
  memberNumber = 100;
  minMemberNumber = 2;
  maxMemberNumber = 6;
  loopStateEnabled = false;

  constructor() {
    makeObservable(this, {
      isLoopStage: observable,
      minInterval: observable,
      maxInterval: observable,
      currentInterval: observable,
      memberNumber: observable,
      minMemberNumber: observable,
      maxMemberNumber: observable,
      loopStateEnabled: observable,
      updateIsLoopStage: action,
      updateCurrentInterval: action,
      updateMemberNumber: action,
      updateMaxMemberNumber: action,
      updateLoopStateEnabled: action,
      clearLoopStage: action,
    });
  }

  updateIsLoopStage(value: boolean, { needEvent = true } = {}): void {
    LumoLog.info(`updateIsLoopStage: ${value}`, MODULE, 'updateIsLoopStage');
    this.isLoopStage = value;
    if (needEvent) fire(EventTypeEnum.updateIsLoopStage, { isLoopStage: value });
  }

  /**
   * The event takes the other setting from this holder: on a new one, 30 here fires interval 30
   * with memberNumber 100.
   */
  updateCurrentInterval(value: number, { needEvent = true } = {}): void {
    LumoLog.info(`updateCurrentInterval: ${value}`, MODULE, 'updateCurrentInterval');
    this.currentInterval = value;
    if (needEvent) {
      fire(EventTypeEnum.updateStageLoop, { interval: value, memberNumber: this.memberNumber });
    }
  }

  updateMemberNumber(value: number, { needEvent = true } = {}): void {
    LumoLog.info(`updateMemberNumber: ${value}`, MODULE, 'updateMemberNumber');
    this.memberNumber = value;
    if (needEvent) {
      fire(EventTypeEnum.updateStageLoop, { memberNumber: value, interval: this.currentInterval });
    }
  }

  /**
   * Moves the bound alone; memberNumber keeps its value.
   */
  updateMaxMemberNumber(value: number): void {
    this.maxMemberNumber = value;
  }

  updateLoopStateEnabled(value: boolean): void {
    this.loopStateEnabled = value;
  }

  /** The values after a class; interval and member number differ from a new holder's. */
  clearLoopStage(): void {
    // The fields are assigned directly instead of through the setters, so a reset fires no events.
    this.isLoopStage = false;
    this.minInterval = 10;
    this.maxInterval = 99;
    this.currentInterval = 30;
    this.memberNumber = 6;
    this.minMemberNumber = 2;
    this.maxMemberNumber = 6;
    this.loopStateEnabled = false;
  }
}

// The holder outlives controllers: its events go to the bus of the current one.
function fire(type: EventTypeEnum, data: object): void {
  // Without a current controller the event is dropped, while the value set before it stays.
  getCurrentController()?.eventbus.fire(new MainEvent(type, data));
}
