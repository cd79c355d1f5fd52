import { getCurrentController } from '../../business_logic/current_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import type { FloatingComponentStateEvent } from '../layout_config';
import { FloatingComponentState } from '../slot_enums';

/**
 * The classroom's answer to a floating slot changing state: "floatingHide" with the slot's
 * position when it collapsed, "floatingExpand" otherwise, on the current controller's bus.
 */
export function floatingStateHandler(event: FloatingComponentStateEvent): void {
  const kind =
    event.state === FloatingComponentState.collapsed
      ? EventTypeEnum.floatingHide
      : EventTypeEnum.floatingExpand;
  getCurrentController()?.eventbus.fire(new MainEvent(kind, event.position));
}
