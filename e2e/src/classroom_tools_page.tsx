// Page script of the classroom tools check, run in the demo host's frame: a classroom
// controller with the messaging and media library stand-ins joins class 20001 on the loopback
// services; the page then shows the tools menu and makes the tool controllers after its first
// frame, as the class screen does, so the quiz, timer and clock windows open over it.
import { installErrorReporter, reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers, useBuildContext } from '@platform/ui';
import { LumoConfig, ToolsPannel, useToolControllers } from 'lumo_client_ui';
import { createRoot } from 'react-dom/client';
import { classroomControllerInFrame, joinClassInFrame } from './classroom_frame';

export interface ClassroomToolsWindow {
  classroomTools: {
    /** Joins class 20001 as this user and shows the tools. */
    join(userId: string, token: string): Promise<void>;
    errors(): string[];
  };
}

function ToolsScreen() {
  useToolControllers(useBuildContext());
  return (
    <div
      id="tools-header"
      style={{ display: 'flex', justifyContent: 'flex-end', height: 40, background: '#1C2333' }}
    >
      <ToolsPannel />
    </div>
  );
}

function main(): void {
  const errors: string[] = [];
  installErrorReporter((error) => errors.push(String(error)));
  const controller = classroomControllerInFrame();
  controller.setLanguage({ name: 'en' });
  document.body.style.margin = '0';
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position:fixed;inset:0;font-family:sans-serif;background:#121722';

  const check: ClassroomToolsWindow['classroomTools'] = {
    async join(userId, token) {
      controller.setConfig(LumoConfig.fromJson({ token, userId, classId: '20001' }));
      await joinClassInFrame(controller);
      createRoot(host).render(
        <OverlayRoot layers={createUiLayers()}>
          <ToolsScreen />
        </OverlayRoot>,
      );
    },
    errors: () => [...errors],
  };
  Object.assign(window, { classroomTools: check });
}

try {
  main();
} catch (error) {
  reportError(error);
}
