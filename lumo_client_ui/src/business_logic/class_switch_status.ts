import { defineEnum, enumByName, int, text, valueRecord, type MemberOf } from '@platform/json';
import { observable } from 'mobx';
import { ClassSwitcher } from './class_switcher';

export const SwitchState = defineEnum('SwitchState', {
  idle: 0,
  preparing: 1,
  switching: 2,
  retrying: 3,
  failed: 4,
});
export type SwitchState = MemberOf<typeof SwitchState>;

type StatusChanges = Parameters<InstanceType<typeof StatusRecord>['copyWith']>[0];

const StatusRecord = valueRecord('ClassSwitchStatus', {
  state: enumByName(SwitchState).withDefault(SwitchState.idle),
  /** The class being left; after a success, the class now joined. */
  currentClassId: text(),
  targetClassId: text(),
  /** The retry under way, 1 to 3; 0 before any. */
  retryCount: int(),
  /** The code and message of the last failure. */
  errorCode: int().nullable(),
  errorMessage: text().nullable(),
});

/** Where a switch to the next class stands. */
export class ClassSwitchStatus extends StatusRecord {
  static readonly idle = new ClassSwitchStatus();

  /** `clearError` drops both error fields, whatever `changes` says of them. */
  override copyWith(changes: StatusChanges, clearError = false): this {
    return super.copyWith(
      clearError ? { ...changes, errorCode: null, errorMessage: null } : changes,
    );
  }

  override toString(): string {
    return (
      `ClassSwitchStatus(state: ${String(this.state)}, current: ${this.currentClassId}, ` +
      `target: ${this.targetClassId}, retry: ${this.retryCount}, ` +
      `errorCode: ${this.errorCode}, errorMessage: ${this.errorMessage})`
    );
  }
}

/** Where the host hears of class switches. */
export interface ClassSwitchNativeBridge {
  notifySwitching(currentClassId: string, targetClassId: string): void;
  notifySucceeded(newClassId: string): void;
  /** `targetClassId` is left out when there is none. */
  notifyFailed(currentClassId: string, reason: string, targetClassId?: string): void;
}

/** What the screens use of the process-wide class switcher; its status is observable. */
export interface ClassSwitcherView {
  readonly status: ClassSwitchStatus;
  /** Whether a class end now would be taken over by a switch to the next class. */
  willHandleClassEnd(): boolean;
  /** Back to idle. */
  reset(): void;
  /** Installed by the host channel when it starts. */
  nativeBridge?: ClassSwitchNativeBridge;
}

const slot = observable.box<ClassSwitcherView | undefined>(undefined, { deep: false });

/** The process's class switcher, or the one put in its place; readers follow a replacement. */
export function getClassSwitcher(): ClassSwitcherView {
  return slot.get() ?? ClassSwitcher.instance;
}

/** Puts another switcher in place of the process's own (screens over a fake); none restores it. */
export function setClassSwitcher(switcher: ClassSwitcherView | undefined): void {
  slot.set(switcher);
}
