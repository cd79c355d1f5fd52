// Page script of the widget description check: the component and layout builders fed a host
// configuration, the header and a layout slot shown from it, and the host's end of the channel
// played in the page, answering "getNativeImage" and keeping every call. The browser test
// drives it through the window's `descriptions` object.
import {
  BinaryMessenger,
  MethodChannel,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { parseJson } from '@platform/json';
import { RealScheduler, installErrorReporter } from '@platform/runtime';
import {
  HeaderComponentConfig,
  LayoutPosition,
  LumoLayoutConfig,
  type ComponentConfig,
} from 'lumo_client_ui';
import 'lumo_widget_parser/icon_font';
import { createRoot } from 'react-dom/client';
import { ComponentConfigBuilder } from '../../lumo_client_moudle/src/config/component_config_builder';
import { LayoutConfigBuilder } from '../../lumo_client_moudle/src/config/layout_config_builder';

export interface DescriptionsWindow {
  descriptions: {
    /** Shows the header and the centre slot built from the host's configuration. */
    show(config: string, layout: string): void;
    /** The host's calls: method and arguments as JSON text. */
    calls: string[];
    errors: string[];
  };
}

const errors: string[] = [];
installErrorReporter((e) => errors.push(String(e)));

const [moduleEnd, hostEnd] = createMemoryTransportPair(new RealScheduler());
installDefaultMessenger(new BinaryMessenger(moduleEnd));
const host = new MethodChannel('lumo_method_channel', { messenger: new BinaryMessenger(hostEnd) });
const calls: string[] = [];

/** A 20 by 20 green square, as bytes of a PNG file. */
async function picture(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 20;
  canvas.height = 20;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = '#00A000';
  g.fillRect(0, 0, 20, 20);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob)));
  return new Uint8Array(await blob.arrayBuffer());
}

const plain = (v: unknown): unknown =>
  v instanceof Map
    ? Object.fromEntries([...v].map(([k, x]) => [k, plain(x)]))
    : typeof v === 'bigint'
      ? Number(v)
      : v;

host.setMethodCallHandler(async (call) => {
  calls.push(JSON.stringify({ method: call.method, arguments: plain(call.arguments) }));
  if (call.method !== 'getNativeImage') return null;
  return (call.arguments as Map<string, unknown>).get('name') === 'logo' ? picture() : null;
});

document.body.style.margin = '0';
const page = document.createElement('div');
page.style.cssText = 'display:flex;flex-direction:column;width:640px;font:14px sans-serif';
document.body.append(page);
const root = createRoot(page);

function show(config: string, layout: string): void {
  const records = new ComponentConfigBuilder([]).buildAll(parseJson(config) as object);
  const header = records.find((r) => r instanceof HeaderComponentConfig);
  const layoutJson = parseJson(layout) as object;
  const layoutConfig = LumoLayoutConfig.fromJson(layoutJson);
  new LayoutConfigBuilder([]).hydrateFromJson(layoutConfig, layoutJson);
  const slots = layoutConfig.landscapeLayoutConfig?.componentConfig as Map<
    LayoutPosition,
    ComponentConfig
  >;
  const center = slots.get(LayoutPosition.center);
  root.render(
    <>
      <div data-place="header" style={{ height: 80 }}>
        {header?.headerBuilder?.(
          <div data-default-header="" style={{ height: 40, background: '#223', color: '#fff' }}>
            default header
          </div>,
        )}
      </div>
      <div data-place="center" style={{ height: 300 }}>
        {center?.builder?.()}
      </div>
    </>,
  );
}

Object.assign(window, { descriptions: { show, calls, errors } });
