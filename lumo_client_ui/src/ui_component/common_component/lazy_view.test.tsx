/*
 * Exercises `lazyView` through a mounted page: a view that loads, loads that fail, and a loaded
 * view that throws while rendering. Log lines are collected by a report sink into `logs`, and the
 * page's text is read from the `.t` element around the view. Each test shows a page, calls
 * `settle` so that the load and React's follow-up renders finish, and only then checks.
 */
import { Component, act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { LumoLogImpl } from '../../utils/logs/lumo_log';
import type { LumoLogParam } from '../../utils/logs/lumo_log_param';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { lazyView } from './lazy_view';

let screen: DialogScreen;
let logs: LumoLogParam[];
beforeEach(() => {
  screen = dialogScreen();
  logs = [];
  LumoLogImpl.setLogPath('lumo-log');
  LumoLogImpl.setReportSink({ updateCache: (p) => logs.push(p) });
});
afterEach(async () => {
  // The sink is shared by the whole module, so it is taken out again before the next test.
  LumoLogImpl.setReportSink(undefined);
  vi.restoreAllMocks();
  await screen.dispose();
});

const Greeting = ({ name }: { name: string }) => <p className="greeting">hello {name}</p>;
const text = () => screen.container.querySelector('.t')?.textContent;
const show = (page: ReactNode) => screen.showPage(<div className="t">{page}</div>);

/** Whatever fault reaches it; above a lazy view, the view's own faults land here. */
class Catch extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? `caught ${this.state.error}` : this.props.children;
  }
}

/**
 * A load passes through several promise steps before React renders its result; each `act` turn
 * lets some of them run and flushes the updates they cause.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

describe('lazyView', () => {
  it('loads the view on its first build only, and shows it with its props', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>(() => Promise.resolve(Greeting));
    const View = lazyView('Greeting', load);
    expect(load).not.toHaveBeenCalled();
    show(<View name="Ann" />);
    await settle();
    expect(text()).toBe('hello Ann');
    show(<View name="Bo" />);
    await settle();
    // The second page reuses the component that was already loaded, so the new name appears while
    // the count stays at 1.
    expect([text(), load.mock.calls.length]).toEqual(['hello Bo', 1]);
  });

  it('logs a failed load and shows its face, with a toast unless the view says what to do', async () => {
    // React reports errors caught by boundaries to the console; this keeps the expected ones out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = vi.spyOn(LumoToast, 'show').mockImplementation(() => undefined);
    const onFailed = vi.fn<(props: { name: string }) => void>();
    const Plain = lazyView('Plain', () => Promise.reject(new Error('chunk gone')));
    const Faced = lazyView<{ name: string }>('Faced', () => Promise.reject(new Error('gone')), {
      face: ({ name }) => `no view for ${name}`,
      onFailed,
    });
    show(
      <>
        <Plain />
        <Faced name="Ann" />
      </>,
    );
    await settle();
    // `Plain` has no face and draws nothing, so the text is that of `Faced` alone.
    expect(text()).toBe('no view for Ann');
    // One toast for two failures: `Plain` falls back to it, while `onFailed` of `Faced` takes its
    // place.
    expect(toast.mock.calls).toEqual([[StringEnum.connectionFailed]]);
    expect(onFailed.mock.calls).toEqual([[{ name: 'Ann' }]]);
    expect(logs.filter((l) => l.level === 'error').map((l) => l.param)).toEqual([
      'view load failed: Plain: Error: chunk gone',
      'view load failed: Faced: Error: gone',
    ]);
  });

  it('leaves a fault of the loaded view to the boundaries above it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The load itself succeeds and the throw comes at render, so the error is no load failure: the
    // lazy view's boundary rethrows it to `Catch` and logs nothing.
    const Broken = (): ReactNode => {
      throw new Error('broken view');
    };
    const View = lazyView('Broken', () => Promise.resolve(Broken));
    show(
      <Catch>
        <View />
      </Catch>,
    );
    await settle();
    expect(text()).toBe('caught Error: broken view');
    expect(logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});
