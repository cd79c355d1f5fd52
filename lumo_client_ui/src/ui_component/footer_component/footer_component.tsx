/*
 * Draws the landscape footer bar, whose content depends on whether the class has been joined.
 * FooterComponent finds the controller and hands it to FooterBar, which observes the joined state
 * and the footer configuration. Before the join it shows a grey placeholder; afterwards either the
 * host's builder, given the chat entry to wrap, or the chat entry beside the orientation switch.
 */
import { PASS_THROUGH } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { getCurrentController, type CurrentController } from '../../business_logic/current_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { JoinedState } from '../joined_state';
import { useLumoState } from '../lumo_common_state';
import {
  footerConfig,
  SwitchLayoutOrientation,
} from '../switch_layout_orientation/switch_layout_orientation';
import { ImFooter } from './im_footer';

/** The footer's state: ready once the class has been joined. */
export class FooterComponentState extends JoinedState {}

/** The footer slot's default part: a placeholder until the join, then the chat entry. */
export function FooterComponent(): ReactNode {
  // Passed as an initializer, the lookup runs once at mount and later renders keep that
  // controller.
  const [controller] = useState(getCurrentController);
  // The return comes before FooterBar, whose hooks need a controller; calling them here after a
  // conditional return would break the rule of hooks.
  if (!controller) return null;
  return <FooterBar controller={controller} />;
}

const FooterBar = observer(function FooterBar({
  controller,
}: {
  controller: CurrentController;
}): ReactNode {
  const state = useLumoState(() => new FooterComponentState(controller));
  const config = footerConfig(controller);
  const builder = config?.footerBuilder ?? null;
  let content: ReactNode;
  // Tested before the builder, so a host's footer does not appear until the join either.
  if (!state.joined) {
    content = (
      <span
        className="lumo-footer-placeholder"
        style={{
          display: 'block',
          width: '100%',
          maxWidth: LumoScreen.adaptWidth(126),
          height: LumoScreen.adaptWidth(30),
          maxHeight: LumoScreen.adaptWidth(30),
          background: 'rgba(158, 158, 158, 0.2)',
        }}
      />
    );
  } else if (builder) {
    // The host gets the built-in chat entry to place where it likes; the orientation switch is
    // left out in this case.
    content = builder(<ImFooter />);
  } else {
    content = (
      <>
        <ImFooter />
        <span style={{ flex: 'none', width: LumoScreen.adaptWidth(8) }} />
        <span style={{ display: 'inline-flex', pointerEvents: 'auto' }}>
          <SwitchLayoutOrientation />
        </span>
      </>
    );
  }
  // The stated height yields to the slot that holds the footer.
  const extent = `calc(${LumoScreen.adaptWidth(config?.footerHeight ?? 60)}px + env(safe-area-inset-left, 0px))`;
  // With border-box the safe-area padding is taken from the stated height instead of being added
  // to it.
  return (
    <div
      className={`lumo-footer ${PASS_THROUGH}`}
      data-ready={state.joined}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        boxSizing: 'border-box',
        height: extent,
        maxHeight: '100%',
        width: '100%',
        background: 'transparent',
        padding:
          '0 calc(env(safe-area-inset-right, 0px) + 5px) env(safe-area-inset-bottom, 0px) calc(env(safe-area-inset-left, 0px) + 5px)',
      }}
    >
      {content}
    </div>
  );
});
