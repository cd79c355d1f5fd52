// Page script of the host-described screen parts, run in the demo host's frame in place of the
// module page: the module's own hand-over takes the host's "updateConfig" (the host's view
// types asked for, the component records built, the layout slots hydrated), a classroom
// controller joins the configured class on the loopback services, and the page shows the
// header and the host's custom layout slots from the configuration it got.
import { installErrorReporter, reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { serveHostViewPainter } from '@stand_ins/host/native_view_painter';
import {
  HeaderComponent,
  HeaderLayoutOrientation,
  LayoutPosition,
  type LumoView,
} from 'lumo_client_ui';
import 'lumo_widget_parser/icon_font';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyAppState } from '../../lumo_client_moudle/src/main/my_app_state';
import { classroomControllerInFrame } from './classroom_frame';

export interface DescribedPartsWindow {
  describedParts: { errors: string[] };
}

const errors: string[] = [];
installErrorReporter((e) => errors.push(String(e)));

/** The configured class joined, then the header and the custom slots of the landscape layout. */
function Joined({ view }: { view: LumoView }): ReactNode {
  const [joined, setJoined] = useState(false);
  useEffect(() => {
    const controller = view.lumoController;
    // As the classroom view does once it is up: the records made current, then the join.
    for (const config of view.config.componentConfigs ?? []) {
      controller.updateComponentConfig(config);
    }
    (async () => {
      await controller.getSchoolInfo();
      await controller.getClassInfo();
      await controller.joinClass();
      setJoined(true);
    })().catch(reportError);
  }, [view]);
  const slots = view.config.layoutConfig?.landscapeLayoutConfig?.componentConfig;
  return (
    <div data-class-joined={joined} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-place="header">
        <HeaderComponent layoutOrientation={HeaderLayoutOrientation.horizontal} />
      </div>
      {[LayoutPosition.custom, LayoutPosition.custom1].map((position) => {
        const slot = slots?.get(position);
        return (
          <div
            key={position.name}
            data-place={position.name}
            style={{ width: slot?.width ?? 0, height: slot?.height ?? 0, marginLeft: 12 }}
          >
            {slot?.builder?.()}
          </div>
        );
      })}
    </div>
  );
}

const Page = observer(function Page({ state }: { state: MyAppState }): ReactNode {
  return state.view ? <Joined view={state.view} /> : <p>waiting for the host's configuration</p>;
});

function main(): void {
  const controller = classroomControllerInFrame();
  serveHostViewPainter();
  const state = new MyAppState(() => controller);
  state.init(Promise.resolve());
  document.body.style.margin = '0';
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position:fixed;inset:0;font-family:sans-serif;background:#121722';
  createRoot(host).render(
    <OverlayRoot layers={createUiLayers()}>
      <Page state={state} />
    </OverlayRoot>,
  );
  Object.assign(window, { describedParts: { errors } });
}

try {
  main();
} catch (error) {
  reportError(error);
}
