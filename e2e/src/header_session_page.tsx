// Page script of the header check in a joined class, run in the demo host's frame: a classroom
// controller with the messaging and media library stand-ins joins class 20001 on the loopback
// services, and the header's left and right parts show it. The header is keyed by orientation,
// as a class layout builds a new one after a turn.
import { reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers, windowMetrics } from '@platform/ui';
import {
  HeaderLayoutOrientation,
  HeaderLeftInfo,
  HeaderRightInfo,
  LumoCallback,
  LumoConfig,
} from 'lumo_client_ui';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { classroomControllerInFrame, joinClassInFrame } from './classroom_frame';

export interface HeaderSessionWindow {
  headerSession: {
    /** Joins class 20001 as this user, enters its media room and shows the header. */
    join(userId: string, token: string): Promise<void>;
    /** Fetches the class information again, as the classroom view does once a class starts. */
    reloadClassInfo(): Promise<void>;
    /** How often the host heard "afterExitedClass", and how often the class page was popped. */
    state(): { exited: number; pops: number };
  };
}

const Header = observer(function Header() {
  const { width, height } = windowMetrics.size;
  const landscape = width > height;
  return (
    <div
      key={landscape ? 'landscape' : 'portrait'}
      id="header"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: landscape ? 36 : 56,
        background: '#1C2333',
      }}
    >
      <HeaderLeftInfo />
      <HeaderRightInfo orientation={HeaderLayoutOrientation.horizontal} />
    </div>
  );
});

function main(): void {
  const controller = classroomControllerInFrame();
  const state = { exited: 0, pops: 0 };
  controller.callback = new LumoCallback({ afterExitedClass: () => (state.exited += 1) });
  controller.setRootContext({ mounted: true, canPop: () => true, pop: () => (state.pops += 1) });
  controller.setLanguage({ name: 'en' });

  document.body.style.margin = '0';
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position:fixed;inset:0;font-family:sans-serif;background:#121722';

  const check: HeaderSessionWindow['headerSession'] = {
    async join(userId, token) {
      // A class that staff may start before its time, from the header.
      controller.setConfig(
        LumoConfig.fromJson({
          token,
          userId,
          classId: '20001',
          basicConfig: { allowEarlyEnter: true },
        }),
      );
      await joinClassInFrame(controller);
      createRoot(host).render(
        <OverlayRoot layers={createUiLayers()}>
          <Header />
        </OverlayRoot>,
      );
    },
    async reloadClassInfo() {
      await controller.getClassInfoFromServer('e2e');
    },
    state: () => ({ ...state }),
  };
  Object.assign(window, { headerSession: check });
}

try {
  main();
} catch (error) {
  reportError(error);
}
