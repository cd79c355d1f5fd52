// Page script of the whiteboard check: the page host from the module's sources, one or two
// whiteboards side by side, each bridge registered with the board facade. The browser test
// drives it through the window's `whiteboard` object.
import { jsonObject, stringifyJson, type JsonValue } from '@platform/json';
import { OverlayRoot, PASS_THROUGH } from '@platform/ui';
import { KavraCloudWhiteboard, setWhiteboardHostSettings, type KavraCloudWhiteboardController } from 'kavra_cloud_whiteboard';
import { LumoWhiteBoardController } from 'lumo_client_ui';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/** The events a test listens to on each bridge. */
const EVENTS = [
  'SRB_INIT', 'SRB_HISTROYDATA_SYNCCOMPLETED', 'SRB_SYNCDATA', 'SRB_ERROR', 'SRB_SNAPSHOT',
  'SRB_TOOLTYPE_CHANGE', 'SRB_VIDEO_STATUS_CHANGED', 'SRB_AUDIO_STATUS_CHANGED', 'SRB_ADDELEMENT',
  'SRB_ADDBOARD', 'SRB_DELETEBOARD', 'SRB_GOTOBOARD', 'SRB_ADDFILE', 'SRB_ADDH5PPTFILE',
  'SRB_DELETEFILE', 'SRB_SWITCHFILE', 'onBoardTouchStart', 'onDrawInBoard',
];

export interface WhiteboardCheck {
  mount(settings: { localPort: number; remotePageUrl: string }, count: number): void;
  unmount(): void;
  /** Bridges handed out, by whiteboard. */
  readonly bridges: KavraCloudWhiteboardController[][];
  /** Events heard, by whiteboard: [name, arguments as JSON]. */
  readonly events: [string, string][][];
  readonly lines: string[];
  /** Listens to every event on the newest bridge of whiteboard `index`. */
  listen(index: number): Promise<void>;
  /** Calls a facade operation; the board facade drives the newest registered bridge. */
  facade(name: string, ...args: unknown[]): Promise<unknown>;
  /** Calls a bridge operation of whiteboard `index` directly. */
  bridge(index: number, name: string, ...args: unknown[]): Promise<unknown>;
  initMap(entries: Record<string, unknown>): JsonValue;
}

let root: ReturnType<typeof createRoot> | undefined;
const check: WhiteboardCheck = {
  bridges: [],
  events: [],
  lines: [],
  mount(settings, count) {
    setWhiteboardHostSettings(settings);
    const holder = document.createElement('div');
    holder.style.cssText = 'position:fixed;inset:0';
    document.body.append(holder);
    root = createRoot(holder);
    root.render(<Boards count={count} />);
  },
  unmount() {
    root?.unmount();
    root = undefined;
  },
  async listen(index) {
    const bridge = check.bridges[index]?.at(-1);
    if (!bridge) throw new Error(`no bridge for whiteboard ${index}`);
    const heard = (check.events[index] ??= []);
    for (const name of EVENTS) {
      await bridge.addEventListener(name, (args) => heard.push([name, stringifyJson(args ?? null)]));
    }
  },
  async facade(name, ...args) {
    const call = (LumoWhiteBoardController as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
    return plain(await call?.apply(LumoWhiteBoardController, args));
  },
  async bridge(index, name, ...args) {
    const bridge = check.bridges[index]?.at(-1) as unknown as Record<string, (...a: unknown[]) => unknown>;
    return plain(await bridge[name]?.apply(bridge, args));
  },
  initMap(entries) {
    const map = jsonObject();
    for (const [k, v] of Object.entries(entries)) map[k] = v as JsonValue;
    return map;
  },
};

/** What a test can read back: records as their maps. */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  const record = value as { toJson?: () => unknown } | null;
  return typeof record?.toJson === 'function' ? JSON.parse(JSON.stringify(record.toJson())) : value;
}

function Boards({ count }: { count: number }) {
  const [indexes] = useState(() => Array.from({ length: count }, (_, i) => i));
  return (
    <OverlayRoot>
      <div className={PASS_THROUGH} style={{ display: 'flex', gap: 8, height: '100%' }}>
        {indexes.map((i) => (
          <div key={i} className={PASS_THROUGH} style={{ position: 'relative', width: 480, height: 270 }} data-board={i}>
            <KavraCloudWhiteboard
              onControllerCreated={(controller) => {
                (check.bridges[i] ??= []).push(controller);
                LumoWhiteBoardController.initController(controller);
              }}
              logCallback={(text) => check.lines.push(text)}
            />
          </div>
        ))}
      </div>
    </OverlayRoot>
  );
}

(window as unknown as { whiteboard: WhiteboardCheck }).whiteboard = check;
