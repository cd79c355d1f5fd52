import { defineEnum, type MemberOf } from '@platform/json';
import { observable } from 'mobx';

export const SwitchState = defineEnum('SwitchState', {
  idle: 0,
  preparing: 1,
  switching: 2,
  retrying: 3,
  failed: 4,
});
export type SwitchState = MemberOf<typeof SwitchState>;

/** Where a switch to the next class stands; `retryCount` counts 1 to 3 while retrying. */
export interface ClassSwitchStatus {
  readonly state: SwitchState;
  readonly retryCount: number;
}

/** What the screens use of the process-wide class switcher; its status is observable. */
export interface ClassSwitcherView {
  readonly status: ClassSwitchStatus;
  /** Back to idle. */
  reset(): void;
}

const slot = observable.box<ClassSwitcherView | undefined>(undefined, { deep: false });

/** The class switcher, once one is made; readers follow its replacement. */
export function getClassSwitcher(): ClassSwitcherView | undefined {
  return slot.get();
}

export function setClassSwitcher(switcher: ClassSwitcherView | undefined): void {
  slot.set(switcher);
}
