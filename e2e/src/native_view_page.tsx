// Page script of the host native view check, loaded in place of the module page inside the
// demo host: it asks the host for its view types and shows the first in a box of its own.
import {
  BinaryMessenger,
  MessagePortTransport,
  acceptHostPort,
  installDefaultMessenger,
} from '@platform/channels';
import { reportError } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { serveHostViewPainter } from '@stand_ins/host/native_view_painter';
import { NativeInvoker, NativeView } from 'lumo_client_moudle';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { fullWindowRoot } from './check_page';

export interface NativeViewWindow {
  nativeView: {
    types: string[];
    show(shown: boolean): void;
  };
}

const state = makeAutoObservable({
  viewType: undefined as string | undefined,
  shown: true,
  show(shown: boolean) {
    this.shown = shown;
  },
});

const Page = observer(function Page() {
  return (
    <div
      data-testid="slot"
      style={{ position: 'absolute', left: 20, top: 30, width: 240, height: 135 }}
    >
      {state.viewType && state.shown ? <NativeView viewType={state.viewType} /> : null}
    </div>
  );
});

async function main(): Promise<void> {
  const port = await acceptHostPort(window, window.parent);
  installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(port)));
  serveHostViewPainter();
  const types = await NativeInvoker.getRegisteredViewCreators();
  state.viewType = types[0];
  fullWindowRoot().render(
    <OverlayRoot layers={createUiLayers()}>
      <Page />
    </OverlayRoot>,
  );
  const check: NativeViewWindow['nativeView'] = { types, show: (shown) => state.show(shown) };
  Object.assign(window, { nativeView: check });
}

main().catch(reportError);
