import { getScheduler } from '@platform/runtime';
import { action, makeObservable, observable } from 'mobx';
import type { CurrentController } from '../business_logic/current_controller';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import type { BusSubscription } from '../business_logic/lumo_eventbus';
import { MainEvent } from '../business_logic/main_event';
import { LumoCommonState } from './lumo_common_state';

/**
 * Waits for the join of its controller's class; once joined it stays so. Subscribed when made:
 * a join before the part was made is replayed during that call, so the first frame already
 * shows the joined content. The subscription ends with the part.
 */
export class JoinedState extends LumoCommonState {
  joined = false;
  private subscription: BusSubscription | undefined;
  private mounted = true;

  constructor(controller: CurrentController) {
    super();
    makeObservable(this, { joined: observable, _eventChange: action });
    let replaying = true;
    this.subscription = controller.eventbus.on(
      MainEvent,
      (event) => {
        // A live join shows its content one task later: the host's message of the join, sent
        // in the same turn, goes out before this part is built.
        if (replaying) this._eventChange(event);
        else getScheduler().task(() => this._eventChange(event));
      },
      [EventTypeEnum.joinClassSuccess],
    );
    replaying = false;
  }

  init(): void {}

  exit(): void {
    this.mounted = false;
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  _eventChange(event: MainEvent): void {
    if (event.type === EventTypeEnum.joinClassSuccess && this.mounted) this.joined = true;
  }
}
