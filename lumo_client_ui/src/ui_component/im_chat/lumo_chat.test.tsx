/*
 * Tests the chat panel as rendered, from typed text and taps down to the calls on the store, and
 * the row actions on their own. Each test gets a fresh dialog screen and a real message store
 * whose loading and text sending are replaced by spies, so messages are put into the store by hand
 * and sent texts collect in `sent`. Events and list changes run inside `act`, then `screen.settle`
 * lets the page catch up; its milliseconds matter where a test looks at a state in between. The
 * last group also replaces the file system, the file picker and, in one test, the keyboard.
 */
import {
  FakeClipboard,
  FakeFilePicker,
  MemoryFileSystem,
  fakePickedFile,
  setClipboardPort,
  setFilePicker,
  setFileSystem,
} from '@platform/runtime';
import { FakeKeyboardInsetPort, KEYBOARD_SETTLE_MS, keyboardInset } from '@platform/ui';
import { CommonUtils } from 'kavra_cloud_chat_sdk';
import { V2ZunoMessage, V2ZunoTextElem, setServerClock } from 'kavra_cloud_chat_sdk';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { IMMessageListObs } from '../../business_logic/im_message_list_obs';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BeforeSendMessage } from '../../business_logic/current_controller';
import { MainEvent } from '../../business_logic/main_event';
import { StringEnum } from '../../business_logic/international';
import { RoleEnum } from '../../utils/model/model_enums';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { Tools } from '../../utils/tools/tools';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { GROUP_NOTIFICATION_KEY } from '../group_notification/im_group_notification';
import { LumoChatSession } from '../chat_session/lumo_chat_session';
import { LumoChatComposerPanel } from './chat_composer_panel';
import { LumoChat } from './lumo_chat';
import { copyMessage, deleteMessage, messageSeq } from './lumo_chat_actions';

// Fixed for the whole file, so a time read from the server clock is the same on every run.
setServerClock(() => 1_767_000_000);

let screen: DialogScreen;
let store: IMMessageListObs;
let sent: string[][];

beforeEach(() => {
  screen = dialogScreen();
  store = new IMMessageListObs();
  sent = [];
  // Both loaders resolve without doing anything, so the list holds only what a test puts in.
  vi.spyOn(store, 'getMessageList').mockResolvedValue();
  vi.spyOn(store, 'getGroupNotification').mockResolvedValue();
  // The arguments of one call become one entry: text, receiver, then the custom data as a JSON
  // string.
  vi.spyOn(store, 'sendTextMessage').mockImplementation((...args) => void sent.push(args));
  // The fixture's controller takes this store and a fixed target, which is why sends are expected
  // to name 'group_1'.
  Object.assign(screen.controller, {
    imMessageListObs: store,
    getEffectiveChatTarget: () => 'group_1',
  });
});
afterEach(async () => {
  await screen.dispose();
});

/**
 * Looked up on every call, since a panel shown under a new key brings a new input element.
 */
const input = () => screen.container.querySelector<HTMLInputElement>('.lumo-chat-input')!;
function type(text: string) {
  act(() => {
    // Calls the prototype's setter with the input as receiver. React tracks the value through a
    // setter on the element itself; assigning there would make the following input event look like
    // no change, and React would drop it.
    Reflect.set(HTMLInputElement.prototype, 'value', text, input());
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}
/**
 * With `isComposing` the key belongs to an input method confirming its candidate, not to the chat.
 */
async function enter(isComposing = false) {
  act(() => {
    input().dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing }),
    );
  });
  await screen.settle();
}
function setMode(mode: number) {
  // Writes into the current screen's class data, and is called before the panel that should see
  // the mode is mounted.
  Object.assign(screen.controller.classInfoObs.classInfo.roomInfo, { silenceMode: mode });
}

describe('LumoChat in a slot', () => {
  test('Enter sends the typed text and clears it; inside a composition it does not', async () => {
    screen.showPage(<LumoChat showHeader />);
    await screen.settle();
    type('hello');
    // The composing Enter comes first and must leave the text alone, as the plain Enter after it
    // still has to send 'hello'.
    await enter(true);
    expect(sent).toEqual([]);
    await enter();
    expect(sent).toEqual([['hello', 'group_1', '{"IsPrivateMsg":0}']]);
    expect(input().value).toBe('');
  });

  test('a host that answers no leaves the text in the input', async () => {
    // The answer comes through a promise, so the text can be cleared only after it; on false
    // nothing is sent and 'x' stays for another try.
    const ask = vi.fn<(m: BeforeSendMessage) => Promise<boolean>>(async () => false);
    screen.controller.callback = { beforeSendMessage: ask };
    screen.showPage(<LumoChat />);
    await screen.settle();
    type('x');
    await enter();
    expect([sent, input().value, ask.mock.calls.length]).toEqual([[], 'x', 1]);
  });

  test('a student in mode 3 reads the hint in a read-only input, without buttons', async () => {
    setMode(3);
    screen.showPage(<LumoChat />);
    await screen.settle();
    expect([input().readOnly, input().placeholder]).toEqual([
      true,
      'Teacher has set all members to mute',
    ]);
    expect(screen.container.querySelector('.lumo-chat-buttons')).toBeNull();
    expect(screen.container.querySelector('.lumo-chat-receiver')).toBeNull();
    screen.controller.role = RoleEnum.teacher;
    // The new key mounts the panel again with mode 3 still set, so the role alone makes the input
    // writable and brings the buttons.
    screen.showPage(<LumoChat key="teacher" />);
    await screen.settle();
    expect(input().readOnly).toBe(false);
    expect(screen.container.querySelectorAll('.lumo-chat-buttons button').length).toBe(4);
  });

  test('the close keeps the class page; in a dialog it closes that dialog', async () => {
    screen.showPage(<LumoChat showHeader />);
    await screen.settle();
    act(() => screen.container.querySelector<HTMLButtonElement>('.lumo-chat-close')!.click());
    await screen.settle(1000);
    expect(screen.container.querySelector('.lumo-chat')).not.toBeNull();
    // The slot's panel goes first; otherwise the selector for the close button could find that one
    // instead of the dialog's.
    screen.showPage(undefined);
    screen.open(<LumoChat showHeader />, 'LumoChat', { isSlideDialog: true });
    await screen.settle(1000);
    act(() => screen.container.querySelector<HTMLButtonElement>('.lumo-chat-close')!.click());
    await screen.settle(1000);
    expect(Tools.isDialogActive('LumoChat')).toBe(false);
  });

  test('openNotification opens the notice editor once, after the first frame', async () => {
    const show = vi.spyOn(Tools, 'showModalDailog');
    screen.showPage(<LumoChat openNotification />);
    // `init` only schedules the opening with `afterFrame`, so nothing may have been shown by the
    // end of the first render.
    expect(show).not.toHaveBeenCalled();
    await screen.settle(1000);
    // Only the third argument of each call, the dialog's key, is compared; a single entry proves
    // both which editor opened and that it opened once.
    expect(show.mock.calls.map((c) => c[2])).toEqual([GROUP_NOTIFICATION_KEY]);
    show.mockRestore();
  });

  test('messages show newest at the bottom, markup as text', async () => {
    const msg = (id: string, text: string) =>
      Object.assign(new V2ZunoMessage(1, { msgID: id, textElem: new V2ZunoTextElem({ text }) }), {
        status: 2,
      });
    act(() => {
      // The store keeps the newest message first, so 'b' is the newer one and the reversed column
      // puts it at the bottom.
      store.messageList = [msg('b', '<b>x</b>'), msg('a', 'first')];
    });
    screen.showPage(<LumoChat />);
    await screen.settle();
    const list = screen.container.querySelector<HTMLElement>('.lumo-chat-list')!;
    expect(list.style.flexDirection).toBe('column-reverse');
    // Markup taken as HTML would create a `b` element; as text, its tags stay readable in the row.
    expect(list.querySelector('b')).toBeNull();
    expect(list.textContent).toContain('<b>x</b>');
  });
});

test('messages arriving within a frame reach the list together, after it', async () => {
  const msg = (id: string) =>
    Object.assign(new V2ZunoMessage(1, { msgID: id, textElem: new V2ZunoTextElem({ text: id }) }), {
      status: 2,
    });
  act(() => {
    store.messageList = [msg('m0')];
  });
  screen.showPage(<LumoChat />);
  await screen.settle(100);
  const rows = () => screen.container.querySelectorAll('.lumo-chat-list > *').length;
  const list = screen.container.querySelector('.lumo-chat-list')!;
  // Counts callbacks, not records: an observer gets the changes of one commit together, so three
  // rows added at once count as one write.
  let writes = 0;
  const observer = new MutationObserver(() => writes++);
  observer.observe(list, { childList: true });
  for (const id of ['m1', 'm2', 'm3']) {
    // Each message is added and settled separately, so a list that rendered per message would show
    // up as extra rows and writes before the frame.
    act(() => store.addMessage(msg(id)));
    await screen.settle();
  }
  // The store already has four messages here while the list still shows 1 row; the 20 ms below let
  // the frame pass, and 1 + 3 = 4 rows arrive with one write.
  expect([rows(), writes]).toEqual([1, 0]);
  await screen.settle(20);
  expect([rows(), writes]).toEqual([4, 1]);
  observer.disconnect();
});

test('a row already shown follows the send status of its message', async () => {
  const mine = Object.assign(
    new V2ZunoMessage(1, { msgID: 'm', textElem: new V2ZunoTextElem({ text: 'mine' }) }),
    { isSelf: true, displayStatus: 1 },
  );
  act(() => {
    store.messageList = [mine];
  });
  screen.showPage(<LumoChat />);
  await screen.settle(100);
  const failed = () => screen.container.querySelector('.lumo-im-status [aria-label="error"]');
  expect(failed()).toBeNull();
  // As the store marks a failed send: the same message, a new list.
  act(() => {
    // The message object stays the same, so a row that skips rendering for an unchanged object
    // would miss this. Status 1 shows no error sign, 3 does.
    mine.displayStatus = 3;
    store.messageList = [...store.messageList];
  });
  await screen.settle(100);
  expect(failed()).not.toBeNull();
});

test('the composer tells its height after the frame, once laid out and only when it changed', async () => {
  const resized: (() => void)[] = [];
  // The stub keeps the callbacks and reports nothing by itself, so the test decides when a resize
  // is announced.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  let height = 0;
  // Every element answers with the current `height`, read at the time of the call, so changing the
  // variable is enough to resize the panel.
  const rect = vi
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockImplementation(() => new DOMRect(0, 0, 360, height));
  onTestFinished(() => rect.mockRestore());
  const heights: number[] = [];
  screen.showPage(
    <LumoChatComposerPanel
      session={new LumoChatSession()}
      autoFocus={false}
      autoEmoji={false}
      showActionButtons={false}
      floating={false}
      onHeightChanged={(h) => heights.push(h)}
    />,
  );
  await screen.settle();
  // Traced: 0 counts as not laid out and is not told, the first 80 is told, the second is no
  // change, and 110 is told, which gives [80, 110].
  for (const next of [0, 80, 80, 110]) {
    height = next;
    // Taken before the callbacks run, to show that a resize tells nothing by itself; the height
    // goes out only in the frame run below.
    const told = heights.length;
    act(() => resized.forEach((callback) => callback()));
    expect(heights).toHaveLength(told);
    act(() => screen.scheduler.runFrame());
  }
  expect(heights).toEqual([80, 110]);
});

describe('row actions', () => {
  // The largest count is 2^64 - 1 = 18446744073709551615. One more still has 20 digits and passes
  // the pattern, so the numeric limit rejects it; '-1', '1e3' and '' fail the pattern, and null is
  // read as ''.
  test.each([
    { seq: '42', out: 42n },
    { seq: '18446744073709551615', out: 18446744073709551615n },
    { seq: '18446744073709551616', out: undefined },
    { seq: '-1', out: undefined },
    { seq: '1e3', out: undefined },
    { seq: '', out: undefined },
    { seq: null, out: undefined },
  ])('seq $seq', ({ seq, out }) => {
    expect(messageSeq(new V2ZunoMessage(1, { seq }))).toBe(out);
  });

  test('a delete without a seq recalls nothing', () => {
    const revoke = vi.spyOn(store, 'revokeMessage').mockImplementation(() => {});
    // Without a seq the call returns early. The second message shows that the spy does see a
    // recall, with '7' handed on as the bigint 7n.
    deleteMessage(screen.controller, new V2ZunoMessage(1, {}));
    deleteMessage(screen.controller, new V2ZunoMessage(1, { seq: '7' }));
    expect(revoke.mock.calls).toEqual([[7n]]);
  });

  test('copy toasts only once the clipboard took the text', async () => {
    const clipboard = new FakeClipboard();
    clipboard.refusing = true;
    const restore = setClipboardPort(clipboard);
    const toast = vi.spyOn(LumoToast, 'show').mockImplementation(() => {});
    const message = new V2ZunoMessage(1, { textElem: new V2ZunoTextElem({ text: 'copy me' }) });
    // The refusal is caught and logged inside `copyMessage`, so this await does not throw and only
    // the missing toast tells.
    await copyMessage(message);
    expect(toast).not.toHaveBeenCalled();
    // The same message again, now accepted: one toast after two tries shows that the refused one
    // gave none.
    clipboard.refusing = false;
    await copyMessage(message);
    expect(clipboard.written).toEqual(['copy me']);
    expect(toast.mock.calls).toEqual([[StringEnum.infoCopySuccess]]);
    restore();
  });
});

describe('the composer accessories', () => {
  test('the emoji row sends a code on its own and leaves the typed text', async () => {
    screen.showPage(<LumoChat />);
    await screen.settle();
    type('draft');
    act(() =>
      screen.container.querySelector<HTMLButtonElement>('.lumo-chat-button-emoji')!.click(),
    );
    await screen.settle(300);
    // The button is found by its label, which is the emoji's name; the message sent is its code,
    // the name in square brackets.
    act(() => screen.container.querySelector<HTMLButtonElement>('[aria-label="爱心"]')!.click());
    await screen.settle();
    expect(sent.map((s) => s[0])).toEqual(['[爱心]']);
    expect(input().value).toBe('draft');
    // The same button closes the row again; the row stayed open after sending.
    act(() =>
      screen.container.querySelector<HTMLButtonElement>('.lumo-chat-button-emoji')!.click(),
    );
    await screen.settle(300);
    expect(screen.container.querySelector('.lumo-chat-emoji-row')).toBeNull();
  });

  test('the panel height goes on the bus only when it changed, and stays there; autoEmoji needs an open gate', async () => {
    const heights: unknown[] = [];
    screen.controller.eventbus.on(MainEvent, (event) => {
      if (event.type === EventTypeEnum.chatInputPanelHeightChanged) heights.push(event.data);
    });
    screen.showPage(<LumoChat autoEmoji />);
    await screen.settle(1000);
    expect(screen.container.querySelector('.lumo-chat-emoji-row')).not.toBeNull();
    act(() =>
      screen.container.querySelector<HTMLButtonElement>('.lumo-chat-button-emoji')!.click(),
    );
    await screen.settle(1000);
    // The row that opened by itself gives 60 and closing it gives 0. No 0 comes before the 60,
    // since the panel never rested closed.
    expect(heights).toEqual([60, 0]);
    // Kept on the bus: a layout that listens later starts with the last height.
    const late: unknown[] = [];
    // Cancelled right after subscribing, so `late` can be filled only if `on` hands over the kept
    // event before it returns.
    screen.controller.eventbus
      .on(MainEvent, (event) => {
        if (event.type === EventTypeEnum.chatInputPanelHeightChanged) late.push(event.data);
      })
      .cancel();
    expect(late).toEqual([0]);
    // Mode 3 closes the gate for a student, so the same `autoEmoji` must open nothing in the panel
    // mounted next.
    setMode(3);
    screen.showPage(<LumoChat key="muted" autoEmoji />);
    await screen.settle(1000);
    expect(screen.container.querySelector('.lumo-chat-emoji-row')).toBeNull();
  });

  test('two panels keep two sessions', async () => {
    const quoted = Object.assign(
      new V2ZunoMessage(1, {
        msgID: 'q',
        nickName: 'Sam',
        textElem: new V2ZunoTextElem({ text: 'hi' }),
      }),
      { status: 2 },
    );
    act(() => {
      store.messageList = [quoted];
    });
    screen.showPage(
      <>
        <LumoChat key="a" />
        <LumoChat key="b" />
      </>,
    );
    await screen.settle();
    const [first] = screen.container.querySelectorAll('.lumo-chat');
    // Long press opens the row's menu; quote arms only that panel's composer.
    const anchor = first!.querySelector<HTMLElement>('.lumo-im-menu-anchor')!;
    // The pointer goes down and is not released; the 500 ms settle after it makes this a long
    // press.
    act(() => {
      anchor.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await screen.settle(500);
    act(() => document.querySelector<HTMLButtonElement>('.lumo-im-menu button')!.click());
    await screen.settle(200);
    // Both panels list the same store's message, yet only one quote appears, so the quote belongs
    // to the panel's session and not to the store.
    expect(screen.container.querySelectorAll('.lumo-chat-quote').length).toBe(1);
    expect(first!.querySelector('.lumo-chat-quote')?.textContent).toContain('Sam: hi');
  });

  test("the list's menu acts on its row's message and closes when that row leaves", async () => {
    const say = (id: string, text: string) =>
      Object.assign(
        new V2ZunoMessage(1, {
          msgID: id,
          nickName: 'Sam',
          textElem: new V2ZunoTextElem({ text }),
        }),
        { status: 2 },
      );
    // Named by age but stored the other way round below, because the list holds the newest first.
    const [older, newer] = [say('a', 'first'), say('b', 'second')];
    act(() => {
      store.messageList = [newer, older];
    });
    screen.showPage(<LumoChat />);
    await screen.settle();
    const menuOf = async (text: string) => {
      // Compares the whole text, so the menu opens on the row of exactly this message; quoting
      // 'first' while 'second' is also listed proves the menu knows its row.
      const anchor = [...screen.container.querySelectorAll('.lumo-im-menu-anchor')].find(
        (a) => a.textContent === text,
      )!;
      act(() => {
        anchor.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      });
      await screen.settle();
    };
    await menuOf('first');
    act(() => document.querySelectorAll<HTMLButtonElement>('.lumo-im-menu button')[0]!.click());
    await screen.settle(200);
    expect(screen.container.querySelector('.lumo-chat-quote')?.textContent).toContain('first');
    await menuOf('first');
    expect(document.querySelector('.lumo-im-menu')).not.toBeNull();
    // The message leaves while its menu is open; a menu that stayed would act on a message no
    // longer in the list.
    act(() => {
      store.messageList = [newer];
    });
    await screen.settle(100);
    expect(screen.container.querySelectorAll('.lumo-chat-row')).toHaveLength(1);
    expect(document.querySelector('.lumo-im-menu')).toBeNull();
  });
});

describe('the more panel and the keyboard', () => {
  const undo: (() => void)[] = [];
  let picker: FakeFilePicker;
  let heights: unknown[];
  beforeEach(async () => {
    undo.push(setFileSystem(new MemoryFileSystem()));
    await CommonUtils.init();
    picker = new FakeFilePicker();
    undo.push(setFilePicker(picker));
    heights = [];
    // Subscribed before a panel is mounted, so `heights` also holds the first height a panel
    // tells.
    screen.controller.eventbus.on(MainEvent, (event) => {
      if (event.type === EventTypeEnum.chatInputPanelHeightChanged) heights.push(event.data);
    });
  });
  afterEach(() => {
    // A test may push its own replacement, as the keyboard test does, and it is taken back here
    // with the others, last one first.
    for (const restore of undo.splice(0).reverse()) restore();
  });
  const area = () => screen.container.querySelector<HTMLElement>('.lumo-chat-accessory')!;
  // A wait of 0 lets a test act right after the tap, before the area has had its usual 300 ms.
  const tap = async (selector: string, ms = 300) => {
    act(() => screen.container.querySelector<HTMLButtonElement>(selector)!.click());
    await screen.settle(ms);
  };
  // Room and content are read apart, because the area can keep its height while neither the emoji
  // row nor the more panel is in it.
  const shown = () => ({
    room: area().style.height,
    emoji: screen.container.querySelector('.lumo-chat-emoji-row') !== null,
    more: screen.container.querySelector('.lumo-chat-more-panel') !== null,
  });

  test('the file button replaces the emoji row at once; choosing File keeps the room', async () => {
    const images: unknown[][] = [];
    vi.spyOn(store, 'sendImageMessage').mockImplementation((...args) => void images.push(args));
    screen.showPage(<LumoChat />);
    await screen.settle(100);
    await tap('.lumo-chat-button-emoji');
    // Clicked without `tap`, so no settle hides an intermediate state: the check below sees the
    // result of this one update.
    act(() => screen.container.querySelector<HTMLButtonElement>('.lumo-chat-button-file')!.click());
    expect(shown()).toEqual({ room: '90px', emoji: false, more: true });
    await screen.settle(300);
    // A cancelled dialog: the content went, the room stays; the file button brings it back.
    await tap('.lumo-chat-more-file');
    expect([shown(), picker.asked]).toEqual([{ room: '90px', emoji: false, more: false }, ['any']]);
    await tap('.lumo-chat-button-file');
    expect(shown().more).toBe(true);
    // The answer is set before the tap that opens the dialog, so the picked file is ready when it
    // is asked for.
    picker.answer([fakePickedFile('cat.png', 'png')]);
    await tap('.lumo-chat-more-image');
    // The path is matched by its ending only, so the folder the file lies in does not matter.
    expect(images.map((args) => [String(args[0]).endsWith('/cat.png'), args[1]])).toEqual([
      [true, 'group_1'],
    ]);
    await screen.settle(1000);
    // The closed panel tells 0 first, then the emoji row 60 and the more panel 90. Choosing File
    // and coming back add nothing, as the room stayed at 90.
    expect(heights).toEqual([0, 60, 90]);
  });

  test('a keyboard takes the area with its height; a panel chosen while typing waits for its room', async () => {
    const keyboard = new FakeKeyboardInsetPort();
    undo.push(keyboardInset.use(keyboard));
    screen.showPage(<LumoChat />);
    await screen.settle(100);
    await tap('.lumo-chat-button-emoji');
    act(() => keyboard.set(280));
    // Waits for the keyboard's settle time and then the same 300 ms a tap gets, so the area has
    // gone from 60 to 280 before it is read.
    await screen.settle(KEYBOARD_SETTLE_MS + 300);
    expect([area().dataset['clickType'], shown()]).toEqual([
      'input',
      { room: '280px', emoji: false, more: false },
    ]);
    // The emoji button while typing: the keyboard goes, the row shows once its room is made.
    await tap('.lumo-chat-button-emoji', 0);
    act(() => keyboard.set(0));
    expect(shown().emoji).toBe(false);
    await screen.settle(300);
    expect(shown()).toEqual({ room: '60px', emoji: true, more: false });
    await screen.settle(100);
    // Closed, emoji row, keyboard, emoji row again. There is no 0 between 280 and 60, so a
    // listener never sees the area collapse while the keyboard gives way to the row.
    expect(heights).toEqual([0, 60, 280, 60]);
  });
});
