import { FakeScheduler } from '@platform/runtime';
import { afterEach, describe, expect, it } from 'vitest';
import { FrameWebView, WEB_VIEW_CALL_TIMEOUT_MS } from './frame_web_view';
import { WEB_VIEW_CHANNEL } from './web_view_wire';

const PAGE = 'http://localhost:8081/index.html';
const views: FrameWebView[] = [];
afterEach(() => {
  // Each view listens for messages on the shared window until it is disposed; `splice(0)` also
  // empties the list for the next test.
  for (const view of views.splice(0)) view.dispose();
});

function frame() {
  const scheduler = new FakeScheduler();
  const lines: string[] = [];
  const errors: string[] = [];
  const heads: string[] = [];
  const view = new FrameWebView({
    scheduler,
    // Every check answers 404, so a load that goes through reports one HTTP error, while a refused
    // load leaves `heads` empty.
    checkDocument: (url) => {
      heads.push(url);
      return Promise.resolve({ ok: false, status: 404, statusText: 'Not Found' });
    },
    log: (t) => lines.push(t),
    events: {
      onReceivedError: (url, description) => errors.push(`${url} ${description}`),
      onReceivedHttpError: (url, status) => errors.push(`${url} ${status}`),
    },
  });
  views.push(view);
  document.body.append(view.element);
  // The frame's window as the page would have it; this DOM loads no frames.
  const posted: unknown[] = [];
  const own = { postMessage: (message: unknown, origin: string) => posted.push([message, origin]) };
  // An own property hides the element's getter. The view compares `event.source` with this very
  // object and posts through it.
  Object.defineProperty(view.element, 'contentWindow', { value: own });
  return { view, scheduler, lines, errors, heads, posted, own };
}

/** A message as the page at `origin` in `source` would post it. */
const fromPage = (source: unknown, origin: string, data: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

describe('FrameWebView', () => {
  // The first three fail the protocol check; the last is the module's own origin, which this view
  // was not told to trust. Each returns before `src` is set.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', `${location.origin}/page.html`])(
    'loads no page from %s',
    (url) => {
      const { view, errors, heads } = frame();
      view.load(url);
      expect(view.element.getAttribute('src')).toBeNull();
      expect(errors).toHaveLength(1);
      expect(heads).toEqual([]);
    },
  );

  it('completes an unanswered call with nothing after its time-out, and pending calls at dispose', async () => {
    const { view, scheduler, lines, errors, posted } = frame();
    view.load(PAGE);
    await scheduler.advanceAsync(0);
    // The document's status comes from the HEAD.
    expect(errors).toEqual([`${PAGE} 404`]);
    const session = view.open();
    // Not awaited here: the promise settles only once the scheduler reaches the time-out.
    const late = session.call('callFunc', [1]);
    expect(posted).toEqual([[{ channel: WEB_VIEW_CHANNEL, type: 'call', id: 1, name: 'callFunc', args: '[1]' }, 'http://localhost:8081']]);
    await scheduler.advanceAsync(WEB_VIEW_CALL_TIMEOUT_MS);
    await expect(late).resolves.toBeUndefined();
    expect(lines).toEqual([`web view: callFunc unanswered after ${WEB_VIEW_CALL_TIMEOUT_MS}ms`]);
    const pending = session.call('callFunc', [2]);
    // The clock stands still from here, so only the disposal can settle the pending call.
    session.dispose();
    await expect(pending).resolves.toBeUndefined();
    await expect(session.call('callFunc', [3])).resolves.toBeUndefined();
  });

  it('takes answers and handler calls only from its frame at the page origin', async () => {
    const { view, own } = frame();
    view.load(PAGE);
    const session = view.open();
    const heard: unknown[] = [];
    session.addScriptHandler('boardListener', (args) => heard.push(args));
    const handler = { channel: WEB_VIEW_CHANNEL, type: 'handler', name: 'boardListener', args: '[1]' };
    // Right origin but wrong window, then right window but wrong port: neither may reach the
    // handler.
    fromPage(window, 'http://localhost:8081', handler);
    fromPage(own, 'http://localhost:9999', handler);
    expect(heard).toEqual([]);
    fromPage(own, 'http://localhost:8081', handler);
    expect(heard).toEqual([[1]]);

    const answered = session.call('callFunc', []);
    const failed = session.call('callFunc', []);
    const result = (id: number, rest: object) => ({ channel: WEB_VIEW_CHANNEL, type: 'result', id, ...rest });
    // Ids count from 1 in each session. Were this one accepted, call 1 would resolve to "forged"
    // and the real answer would find nothing pending.
    fromPage(window, 'http://localhost:8081', result(1, { json: '"forged"' }));
    fromPage(own, 'http://localhost:8081', result(1, { json: '"b#1"' }));
    fromPage(own, 'http://localhost:8081', result(2, { error: 'Error: no board' }));
    await expect(answered).resolves.toBe('b#1');
    await expect(failed).rejects.toThrow('no board');
  });
});
