/*
 * Shows a modal picker of screens and windows to share and answers the one chosen. After a short
 * delay, a state object asks its reader for the source list and the application's name; both land
 * in observables, and face turns them into one of three views. Choosing only marks a source: the
 * confirm button pops the route with it, while the close and cancel buttons pop with nothing. The
 * reader can be replaced through a prop; otherwise the current controller and the document title
 * supply the data.
 */
import { getScheduler, reportError } from '@platform/runtime';
import { useBuildContext, type BuildContext } from '@platform/ui';
import { VornScreenCaptureSourceList, type VornScreenCaptureSourceInfo } from 'kavra_rtc_sdk';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { Tools } from '../../utils/tools/tools';
import { LumoCommonState, useLumoState } from '../lumo_common_state';

export const SCREEN_SHARE_SOURCE_KEY = 'screen_share_source';

/** Where the picker's list and the application's name come from. */
export interface CaptureSourceReader {
  sources(): Promise<VornScreenCaptureSourceList | undefined>;
  appName(): Promise<string>;
}

/** The media wrapper answers no list on this platform; the document's title names the app. */
const mediaWrapperReader: CaptureSourceReader = {
  async sources() {
    const answer = await getCurrentController()?.getScreenCaptureSources?.();
    // An answer that is not an instance of the list class becomes undefined, which face treats as
    // still loading.
    return answer instanceof VornScreenCaptureSourceList ? answer : undefined;
  },
  appName: () => Promise.resolve(typeof document === 'undefined' ? '' : document.title),
};

/** One opening of the picker: the list and the app's name as they arrive, and the choice. */
export class ScreenShareSourceState extends LumoCommonState {
  screenShareSourceList: VornScreenCaptureSourceList | undefined;
  appName = '';
  selected: VornScreenCaptureSourceInfo | undefined;

  constructor(private readonly reader: CaptureSourceReader = mediaWrapperReader) {
    super();
    // Comes after super and the field initialisers, since makeObservable annotates fields that
    // must already exist.
    makeObservable(this, {
      screenShareSourceList: observable,
      appName: observable,
      selected: observable,
      select: action,
    });
  }

  init(): void {
    // Nothing is asked before the delay is over. exit does not cancel the timer, so the callback
    // checks isDisposed itself, and each answer checks again because the picker can close while it
    // is awaited.
    getScheduler().timeout(() => {
      if (this.isDisposed) return;
      // The two requests are independent: either may arrive first, and a failure of one is
      // reported without holding back the other. Each handler is its own action because a promise
      // callback runs outside any earlier one.
      this.reader.sources().then(
        action((list) => {
          if (!this.isDisposed) this.screenShareSourceList = list;
        }),
        reportError,
      );
      this.reader.appName().then(
        action((name) => {
          if (!this.isDisposed) this.appName = name;
        }),
        reportError,
      );
    }, 400);
  }

  exit(): void {}

  select(source: VornScreenCaptureSourceInfo): void {
    this.selected = source;
  }

  /** What the content shows, and the log line each build writes. */
  face(): { kind: 'loading' | 'empty' | 'list'; line: string } {
    const list = this.screenShareSourceList;
    const line = `screenShareSourceList: ${list?.sources.length ?? 0} appName: ${this.appName}`;
    if (!list) return { kind: 'loading', line };
    // A list is shown only with both a name and at least one source. Three sources with an empty
    // name still give empty, and the line then reads 3 with nothing after appName.
    if (this.appName === '' || list.sources.length === 0) return { kind: 'empty', line };
    return { kind: 'list', line };
  }
}

/** Opens the picker; answers the chosen source, or none when it is closed. */
export function openScreenShareSource(context: BuildContext): Promise<VornScreenCaptureSourceInfo | undefined> {
  return Tools.showModalDailog<VornScreenCaptureSourceInfo>(context, <ScreenShareSource />, SCREEN_SHARE_SOURCE_KEY);
}

export function ScreenShareSource({ reader }: { reader?: CaptureSourceReader }): ReactNode {
  const state = useLumoState(() => new ScreenShareSourceState(reader));
  return <ScreenShareSourceView state={state} />;
}

const ScreenShareSourceView = observer(function ScreenShareSourceView({ state }: { state: ScreenShareSourceState }): ReactNode {
  const context = useBuildContext();
  // The popped value becomes the picker's answer. The buttons call this through an arrow function
  // so that the click event is not passed as the source.
  const close = (source?: VornScreenCaptureSourceInfo) => context.route?.pop(source);
  const face = state.face();
  const [logged, setLogged] = useState('');
  useEffect(() => {
    // A line is written once per change: storing it triggers another render, in which the two are
    // equal and the effect stops. Selecting a source leaves the line as it was, so nothing is
    // logged.
    if (logged === face.line) return;
    LumoLog.info(face.line, 'lumoController', 'startScreenCapture');
    setLogged(face.line);
  }, [face.line, logged]);
  const a = (x: number) => LumoScreen.adaptWidth(x);
  return (
    <div
      className="lumo-screen-share-source"
      role="dialog"
      style={{ width: a(820), height: a(640), display: 'flex', flexDirection: 'column', background: '#1e212a', color: '#fff', borderRadius: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 16 }}>
        <span aria-hidden>🖥</span>
        <span style={{ flex: 1 }}>选择共享内容</span>
        <button type="button" aria-label="close" style={plain} onClick={() => close()}>
          ✕
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: 16 }}>
        {face.kind === 'loading' ? (
          <Centred lines={['正在加载共享源...', '请稍候，正在获取可用的屏幕和应用窗口']} spinner />
        ) : face.kind === 'empty' ? (
          <Centred lines={['暂无可共享的内容', '请确保有可用的屏幕或应用窗口', '您可以尝试打开其他应用程序或检查屏幕共享权限']} />
        ) : (
          <div role="listbox" style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            {state.screenShareSourceList!.sources.map((source) => (
              <button
                key={`${source.viewId}-${source.sourceName}`}
                type="button"
                role="option"
                aria-selected={state.selected === source}
                style={{ ...plain, width: a(200), padding: 8, border: `2px solid ${state.selected === source ? '#3d7bff' : '#4f586b'}`, borderRadius: 6 }}
                onClick={() => state.select(source)}
              >
                {source.sourceName}
              </button>
            ))}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, padding: 16 }}>
        <button type="button" style={plain} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          disabled={state.selected === undefined}
          style={{ ...plain, opacity: state.selected ? 1 : 0.5 }}
          onClick={() => close(state.selected)}
        >
          ▶ 开始共享
        </button>
      </div>
    </div>
  );
});

/**
 * Declared below its users, which read it only while rendering, after the module has run. It is
 * spread first in a style, so later keys such as border override it.
 */
const plain: CSSProperties = { background: 'none', border: 'none', color: 'inherit', cursor: 'pointer', font: 'inherit' };

/**
 * The text itself is the React key, so the lines of one call must differ.
 */
function Centred({ lines, spinner = false }: { lines: string[]; spinner?: boolean }): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      {spinner ? <span role="progressbar" /> : <span aria-hidden>🖥</span>}
      {lines.map((line) => (
        <span key={line}>{line}</span>
      ))}
    </div>
  );
}
