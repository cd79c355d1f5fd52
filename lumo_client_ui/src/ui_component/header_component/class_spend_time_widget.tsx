import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { getCurrentController } from '../../controller/current_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { ClassSpendTimeState } from './class_spend_time_state';
import { headerConfig } from './header_reads';
import { textStyleCss } from './header_parts';

const NOT_JOINED = { isJoinClassSuccess: false };

/** The elapsed class time, ticking once a second while the class runs and is joined. */
export const ClassSpendTimeWidget = observer(function ClassSpendTimeWidget(): ReactNode {
  const [controller] = useState(getCurrentController);
  const [state] = useState(() => new ClassSpendTimeState());
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  if (!controller) return null;
  const room = controller.classInfoObs.classInfo.roomInfo;
  const text = state.showTime(
    room?.realStartTime ?? 0,
    room?.realEndTime ?? 0,
    controller.stateDataObs ?? NOT_JOINED,
  );
  return (
    <div
      className="lumo-class-time"
      // Read so that every tick renders the text again.
      data-tick={state.tick}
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
      {text}
    </div>
  );
});
