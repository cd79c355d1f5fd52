import { FRAME_MS, FakeScheduler, MemoryFileSystem } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import { V2ZunoMessage, V2ZunoTextElem, setServerClock } from 'kavra_cloud_chat_sdk';
import { IMMessageListObs, setCurrentController } from 'lumo_client_ui';
// The panel itself, not its loader: the class page loads it on first use.
import { LumoChat } from '../../lumo_client_ui/src/ui_component/im_chat/lumo_chat';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from './bench_roots';
import { FakeClassroomController } from '../../lumo_client_ui/src/ui_component/dailog_component/fake_classroom_controller';
import { startLogging } from '../../e2e/src/logging_setup';
import { defineBenchmark } from './benchmark';
import { nextTask, onFakeTime, setUpLikeClassPage } from './fake_frames';
import { PlainRows } from './plain_rows';

// 1,000 messages a second: one a millisecond of fake time, the frames every FRAME_MS.
const PER_RUN = 1000;
const FEED_MS = 10_000;
const KEPT = 100;
const ROW_HEIGHT = 48;

interface Feed {
  readonly fake: FakeScheduler;
  readonly store: IMMessageListObs;
  readonly plain: PlainFeed;
  next: number;
  /** Ends the logging the set-up started. */
  readonly stopLogging: () => void;
}

let lastTimestamp = 1_767_000_000;
function message(i: number): V2ZunoMessage {
  return Object.assign(
    new V2ZunoMessage(1, {
      msgID: `g-${i}`,
      seq: String(i),
      sender: `u_student_${i % 30}`,
      nickName: `Student ${i % 30}`,
      groupID: 'chat_20001',
      timestamp: ++lastTimestamp,
      cloudCustomData: '{"IsPrivateMsg":0}',
      textElem: new V2ZunoTextElem({ text: `message number ${i} of the busy class` }),
    }),
    { status: 2 },
  );
}

/** The plain way: the newest rows in an array, handed to the list once a frame. */
class PlainFeed {
  private rows: { id: string; text: string }[] = [];
  private listener: ((rows: readonly { id: string; text: string }[]) => void) | undefined;
  private pending = false;

  constructor(private readonly fake: FakeScheduler) {}

  listen(listener: (rows: readonly { id: string; text: string }[]) => void): void {
    this.listener = listener;
  }

  add(m: V2ZunoMessage): void {
    this.rows.unshift({ id: m.msgID ?? '', text: m.textElem?.text ?? '' });
    if (this.rows.length > KEPT) this.rows.length = KEPT;
    if (this.pending) return;
    this.pending = true;
    this.fake.afterFrame(() => {
      this.pending = false;
      this.listener?.([...this.rows]);
    });
  }
}

function PlainList({ feed }: { feed: PlainFeed }): ReactNode {
  const [rows, setRows] = useState<readonly { id: string; text: string }[]>([]);
  useEffect(() => feed.listen(setRows), [feed]);
  return createElement(PlainRows, { rows, rowHeight: ROW_HEIGHT, style: { height: '100%' } });
}

function host(left: number): HTMLElement {
  const box = document.createElement('div');
  box.style.cssText = `position:fixed;top:0;left:${left}px;width:360px;height:640px`;
  document.body.append(box);
  return box;
}

const layOut = () => void document.body.getBoundingClientRect();

/** One second of the feed: the messages of each frame, then the frame and its layout. */
async function feedSecond(input: Feed, deliver: (m: V2ZunoMessage) => void): Promise<void> {
  await onFakeTime(input.fake, async () => {
    for (let ms = 0; ms < PER_RUN; ms += FRAME_MS) {
      for (let i = 0; i < FRAME_MS; i++) {
        deliver(message(input.next++));
        input.fake.advance(1);
      }
      await nextTask();
      layOut();
    }
  });
}

/**
 * Ten seconds of the feed into the panel, each message in a task of its own as a socket's
 * would be: how often the list was written within one frame, and the longest task.
 */
async function tenSeconds(input: Feed): Promise<void> {
  const list = document.querySelector('.lumo-chat-list');
  if (!list) throw new Error('no chat list');
  let writes = 0;
  let mostWrites = 0;
  // The rows are the list's children: a render of the list changes them at once.
  const observer = new MutationObserver(() => writes++);
  observer.observe(list, { childList: true });
  let longest = 0;
  await onFakeTime(input.fake, async () => {
    for (let ms = 0; ms < FEED_MS; ms++) {
      const t0 = performance.now();
      input.store.addMessage(message(input.next++));
      input.fake.advance(1);
      await nextTask();
      if (ms % FRAME_MS === FRAME_MS - 1) {
        layOut();
        // The observer's records of this frame have been delivered by now.
        await Promise.resolve();
        mostWrites = Math.max(mostWrites, writes);
        writes = 0;
      }
      longest = Math.max(longest, performance.now() - t0);
    }
  });
  observer.disconnect();
  console.log(
    `chat panel feed: ${FEED_MS / 1000} s at 1,000 messages/s: at most ${mostWrites} list ` +
      `write(s) a frame (target 1), longest task ${longest.toFixed(1)} ms (target < 50 ms)`,
  );
  if (mostWrites > 1) throw new Error('the chat list was written more than once in a frame');
}

export default defineBenchmark<Feed>({
  name: 'chat panel fed through the chat store on a fake clock (not the live socket path): a second of 1,000 incoming messages into the open panel, against a bare virtualised list of text rows',
  target: 1.5,
  browserOnly: true,
  callsPerRun: PER_RUN,
  async setup() {
    const stopLogging = await startLogging(new MemoryFileSystem());
    // The rows' pictures from the module's own assets, as the module page serves them.
    setUpLikeClassPage();
    setServerClock(() => 1_767_000_000);
    const fake = new FakeScheduler();
    const controller = new FakeClassroomController();
    controller.stringObs.setLanguage({ name: 'en' });
    const store = new IMMessageListObs();
    Object.assign(store, { getMessageList: async () => {}, getGroupNotification: async () => {} });
    Object.assign(controller, {
      imMessageListObs: store,
      getEffectiveChatTarget: () => 'chat_20001',
    });
    setCurrentController(controller);
    const plain = new PlainFeed(fake);
    const input: Feed = { fake, store, plain, next: 0, stopLogging };
    await onFakeTime(fake, async () => {
      createRoot(host(0)).render(
        createElement(OverlayRoot, { layers: createUiLayers() }, createElement(LumoChat, {})),
      );
      createRoot(host(400)).render(createElement(PlainList, { feed: plain }));
      await nextTask();
      fake.advance(FRAME_MS);
      await nextTask();
    });
    // Warmed up, and the list shows.
    await feedSecond(input, (m) => store.addMessage(m));
    await tenSeconds(input);
    return input;
  },
  teardown: ({ stopLogging }) => stopLogging(),
  baseline: {
    label: 'virtualised text rows',
    run: (input) => feedSecond(input, (m) => input.plain.add(m)),
  },
  subject: {
    label: 'chat panel',
    run: (input) => feedSecond(input, (m) => input.store.addMessage(m)),
  },
});
