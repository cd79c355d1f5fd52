import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useToolControllers } from '../layout/tool_controllers';
import { MemberListComponent } from '../ui_component/member_list_component/member_list_component';
import type { LumoViewState, ScreenOrientation } from './lumo_view_state';

/**
 * The class screen until the class layouts take its place: the on-stage strip and a line with
 * the class's state. Its tool controllers open the quiz, timer and clock windows over it.
 */
export const ClassPage = observer(function ClassPage({
  state,
  orientation,
}: {
  state: LumoViewState;
  orientation: ScreenOrientation;
}): ReactNode {
  useToolControllers(state.buildContext);
  const controller = state.lumo;
  const info = controller.classInfoObs.classInfo;
  return (
    <div
      className="class-page"
      data-testid="class-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 8,
        height: '100%',
        boxSizing: 'border-box',
        color: '#fff',
      }}
    >
      <div className="class-status" data-testid="class-status" role="status">
        {`${info.roomInfo.name} · ${controller.getRole().name} · status ${info.roomInfo.status} · ${orientation}`}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MemberListComponent />
      </div>
    </div>
  );
});
