import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getCurrentController, type CurrentController } from '../../business_logic/current_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { setText } from '../base_text/base_text';
import { ClassSpendTimeState } from './class_spend_time_state';
import { headerConfig } from './header_reads';
import { textStyleCss } from './header_parts';

const NOT_JOINED = { isJoinClassSuccess: false };

/** The elapsed class time, ticking once a second while the class runs and is joined. */
export const ClassSpendTimeWidget = observer(function ClassSpendTimeWidget(): ReactNode {
  const [controller] = useState(getCurrentController);
  const [state] = useState(() => new ClassSpendTimeState());
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.mount();
    state.onTick = () => {
      const box = ref.current;
      if (!box || !controller) return;
      // Into React's own text node, so that a later render still updates what is shown.
      setText(box, currentTime(state, controller));
    };
    return () => {
      state.onTick = undefined;
      state.dispose();
    };
  }, [state, controller]);
  if (!controller) return null;
  return (
    <div
      ref={ref}
      className="lumo-class-time"
      // Read so that a second mount renders again and arms the timer afresh.
      data-mount={state.tick}
      style={{
        width: LumoScreen.adaptWidth(64),
        height: LumoScreen.adaptWidth(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        ...textStyleCss(headerConfig(controller).classTimeTextStyle, {
          fontSize: LumoScreen.adaptFontSize(10),
          fontWeight: 400,
          color: '#CFD4E5',
        }),
      }}
    >
      {currentTime(state, controller)}
    </div>
  );
});

/** What `showTime` gives for the class information and join flag as they are now. */
function currentTime(state: ClassSpendTimeState, controller: CurrentController): string {
  const room = controller.classInfoObs.classInfo.roomInfo;
  return state.showTime(
    room?.realStartTime ?? 0,
    room?.realEndTime ?? 0,
    controller.stateDataObs ?? NOT_JOINED,
  );
}
