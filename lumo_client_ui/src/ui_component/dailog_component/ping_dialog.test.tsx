/*
 * Drives the network detection dialog through its real opening path, `Tools.showPingDialog`, with
 * a scripted latency probe in place of the network. A test fills `answers`, opens the dialog with
 * a host list, lets `screen.settle` advance the work, and then reads the rendered rows and the
 * `tried` log. The probe and the host list are global settings, so what was there before is put
 * back after each test.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { getServiceSettings, setServiceSettings } from '../../utils/http_client/service_settings';
import {
  getLatencyProbe,
  setLatencyProbe,
  type LatencyProbe,
} from '../../utils/tools/latency_probe';
import { PING_DIALOG_KEY, Tools } from '../../utils/tools/tools';
import { dialogScreen, pending, type DialogScreen, type Pending } from './dialog_fixture';
import { PING_FAILED_TEXT, PingColors, PingResult } from './ping_dialog_state';

let screen: DialogScreen;
let tried: string[];
/** What each host answers: a time, a failure, or an answer the test gives later. */
let answers: Map<string, number | Error | Pending<number>>;
/**
 * Undo steps for global changes; a test that patches something more adds its own step here.
 */
const restore: (() => void)[] = [];

const probe: LatencyProbe = {
  connect(host, _port, timeoutMs) {
    tried.push(host);
    // The map is read when a host is tried, not when the dialog opens, so a test can change an
    // answer between two runs.
    const answer = answers.get(host);
    if (answer === undefined) {
      // A host that never answers: the probe gives up at its time-out.
      return new Promise((_, reject) => {
        // Rejects through the screen's scheduler rather than a real timer, so `settle(4999)`
        // followed by `settle(1)` can stop on either side of the time-out.
        screen.scheduler.timeout(() => reject(new Error('timed out')), timeoutMs);
      });
    }
    if (typeof answer === 'number') return Promise.resolve(answer);
    if (answer instanceof Error) return Promise.reject(answer);
    return answer.promise;
  },
};

beforeEach(() => {
  screen = dialogScreen();
  tried = [];
  answers = new Map();
  const previous = getLatencyProbe();
  const hosts = getServiceSettings().pingHosts;
  setLatencyProbe(probe);
  restore.push(
    () => setLatencyProbe(previous),
    () => setServiceSettings({ pingHosts: hosts }),
  );
});

afterEach(async () => {
  await screen.dispose();
  // `splice(0)` empties the list while handing over its steps, so none runs again after the next
  // test. Reversing undoes the latest change first: a patched `pingHosts` property is replaced
  // before the saved hosts are set back.
  for (const r of restore.splice(0).reverse()) r();
});

const text = (key: StringEnum, params?: string[]) =>
  screen.controller.stringObs.getString(key, params);
const hosts = (n: number) => Array.from({ length: n }, (_, i) => `h${i + 1}.test`);
const q = <T extends Element>(selector: string) => [
  ...screen.container.querySelectorAll<T>(selector),
];

/**
 * Sets the hosts before opening, because the run reads them as it starts. Returns a function, not
 * a boolean, so that the caller sees the value of `done` at the time of asking; a rejected opening
 * lands in `screen.reported`.
 */
function openPing(hostList: readonly string[]) {
  setServiceSettings({ pingHosts: hostList });
  let done = false;
  act(() => {
    Tools.showPingDialog(screen.layers.rootContext).then(
      () => (done = true),
      (error: unknown) => screen.reported.push(error),
    );
  });
  return () => done;
}

describe('PingDialog', () => {
  // The dialog's code loads on its first opening; loaded here, it opens at once.
  beforeAll(() => import('./ping_dialog'));
  // The values sit on or between the limits: 50 is no longer below 50, so it is blue and good. 150
  // and 300 share the rating "poor" but differ in colour, since red starts at 200 ms.
  it.each([
    [23.46, '23.5 ms', PingColors.green, StringEnum.networkExcellent],
    [50, '50.0 ms', PingColors.blue, StringEnum.networkGood],
    [150, '150.0 ms', PingColors.orange, StringEnum.networkPoor],
    [300, '300.0 ms', PingColors.red, StringEnum.networkPoor],
    [600, '600.0 ms', PingColors.red, StringEnum.networkVeryPoor],
  ])('shows %d ms as "%s" in %s with its rating', async (latency, shown, colour, rating) => {
    answers.set('h1.test', latency);
    openPing(['h1.test']);
    await screen.settle();
    const [row] = q<HTMLElement>('.ping-result');
    expect(row!.dataset.colour).toBe(colour);
    expect(row!.querySelector('.ping-latency')!.textContent).toBe(shown);
    expect(row!.textContent).toContain(text(rating));
  });

  it('shows a host that failed, or threw, in red with its text', async () => {
    answers.set('h1.test', new Error('ENOTFOUND'));
    // A negative time is an answer that counts as a failure, without any rejection. The text
    // expected for the first host is the fixed one, not "Error: ENOTFOUND", so its rejection must
    // not reach the row as it is.
    answers.set('h2.test', -1);
    openPing(['h1.test', 'h2.test']);
    await screen.settle();
    const rows = q<HTMLElement>('.ping-result');
    expect(
      rows.map((r) => [r.dataset.colour, r.querySelector('.ping-failure')!.textContent]),
    ).toEqual([
      [PingColors.red, PING_FAILED_TEXT],
      [PingColors.red, PING_FAILED_TEXT],
    ]);
    expect(q('.ping-completed')[0]!.textContent).toContain(
      text(StringEnum.detectionCompleted, ['2']),
    );
  });

  it('while the fifth of twelve is tried shows 41 %, four results and eight waiting rows', async () => {
    const list = hosts(12);
    for (const h of list.slice(0, 4)) answers.set(h, 10);
    // Left pending, the fifth host holds the run at index 4. Progress is then 5 / 12 = 0.4167, cut
    // to 41 % in the text, while the bar keeps the unrounded width.
    const fifth = pending<number>();
    answers.set(list[4]!, fifth);
    openPing(list);
    await screen.settle();
    expect(tried).toEqual(list.slice(0, 5));
    expect(q('.ping-percent')[0]!.textContent).toBe('41%');
    expect(q<HTMLElement>('.ping-bar')[0]!.style.width).toBe(`${(5 / 12) * 100}%`);
    expect(q('.ping-progress')[0]!.textContent).toContain(
      text(StringEnum.detectionInProgress, ['5', '12']),
    );
    // The second class name tells the kinds of row apart. The host under way has no result yet, so
    // it counts among the eight waiting ones.
    expect(q('.ping-row').map((r) => r.classList[1])).toEqual([
      ...Array<string>(4).fill('ping-result'),
      ...Array<string>(8).fill('ping-waiting'),
    ]);
    expect(q('.ping-waiting .ping-host').map((h) => h.textContent)).toEqual(list.slice(4));
    const button = q<HTMLButtonElement>('.ping-button')[0]!;
    expect(button.disabled).toBe(true);
    // The button counts results received, 4, while the progress line above it names the host being
    // tried, 5.
    expect(button.textContent).toBe(text(StringEnum.detectionInProgress, ['4']));
  });

  it('waits 5 s for a silent host before it tries the next', async () => {
    answers.set('h2.test', 12);
    openPing(['h1.test', 'h2.test']);
    await screen.settle(4999);
    expect(tried).toEqual(['h1.test']);
    await screen.settle(1);
    expect(tried).toEqual(['h1.test', 'h2.test']);
    expect(q('.ping-result').map((r) => r.querySelector('.ping-host')!.textContent)).toEqual([
      'h1.test',
      'h2.test',
    ]);
  });

  it('stops a run when closed, drops the answer under way, and starts afresh when reopened', async () => {
    const second = pending<number>();
    answers.set('h1.test', 5);
    answers.set('h2.test', second);
    const closed = openPing(hosts(3));
    await screen.settle();
    act(() => q<HTMLButtonElement>('.ping-close')[0]!.click());
    await screen.settle(400);
    expect(closed()).toBe(true);
    // The answer arrives after closing, so the loop returns at its check behind the await: nothing
    // is stored and the third host is not tried.
    second.resolve(7);
    await screen.settle(6000);
    expect(tried).toEqual(['h1.test', 'h2.test']);
    expect(Tools.isDialogActive(PING_DIALOG_KEY)).toBe(false);

    answers.set('h2.test', 7);
    answers.set('h3.test', 9);
    openPing(hosts(3));
    await screen.settle();
    // Two attempts from the stopped run, then three from the new one, which begins again at the
    // first host.
    expect(tried).toEqual(['h1.test', 'h2.test', 'h1.test', 'h2.test', 'h3.test']);
  });

  it('starts a new run from its button only once idle, discarding the last results', async () => {
    answers.set('h1.test', 5);
    openPing(['h1.test']);
    await screen.settle();
    const button = q<HTMLButtonElement>('.ping-button')[0]!;
    expect(button.disabled).toBe(false);
    expect(button.textContent).toContain(text(StringEnum.detectionCompleted, ['1']));
    answers.set('h1.test', 700);
    act(() => button.click());
    await screen.settle();
    expect(tried).toEqual(['h1.test', 'h1.test']);
    // A single latency proves that the old results were cleared; had they been kept, "5.0 ms"
    // would stand before it.
    expect(q('.ping-latency').map((l) => l.textContent)).toEqual(['700.0 ms']);
  });

  it('shows an error that stops a run before any result, in the results area', async () => {
    const settings = getServiceSettings();
    const hostList = settings.pingHosts;
    // The getter throws while the host list is being read, before the run is marked as started, so
    // no result can exist. `openPing` is not used here because it would set `pingHosts` first.
    Object.defineProperty(settings, 'pingHosts', {
      configurable: true,
      get: () => {
        throw new Error('no host list');
      },
    });
    restore.push(() =>
      Object.defineProperty(settings, 'pingHosts', { configurable: true, value: hostList }),
    );
    act(() => {
      Tools.showPingDialog(screen.layers.rootContext).catch((error: unknown) =>
        screen.reported.push(error),
      );
    });
    await screen.settle();
    expect(q('.ping-error')[0]!.textContent).toContain('Error: no host list');
    expect(q<HTMLButtonElement>('.ping-button')[0]!.disabled).toBe(false);
  });

  it('writes a result as its text form', () => {
    expect(String(new PingResult('h', 23.456, true, undefined))).toBe(
      'PingResult(latency: 23.46ms, success: true, error: null)',
    );
  });
});
