/*
 * Mounts the barrage over a real message list store and checks which messages become pills, in
 * what order, with what look, and when they leave. A message goes into the store through `add`,
 * but the pills change only in a callback after the frame, so a test settles the screen before it
 * reads them. The page, the store and the record of opened panels start afresh for each test.
 */
import { V2ZunoMessage, V2ZunoTextElem, setServerClock } from 'kavra_cloud_chat_sdk';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { IMMessageListObs } from '../../business_logic/im_message_list_obs';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { Barrage, BarrageState, MAX_PILLS, pillsInView } from './barrage';

let screen: DialogScreen;
let store: IMMessageListObs;
/**
 * Runs on across tests and is not reset: the barrage skips an id it has already seen, so each
 * default message needs a new one.
 */
let serial = 0;
const opened: unknown[] = [];

beforeEach(() => {
  setServerClock(() => 1_767_000_000);
  screen = dialogScreen();
  store = new IMMessageListObs();
  opened.length = 0;
  // The store must be on the controller before the page is shown, because the barrage state looks
  // it up once in `init` and listens to nothing if it is missing.
  Object.assign(screen.controller, {
    imMessageListObs: store,
    rightPanelVisible: (...args: unknown[]) => opened.push(args),
  });
  screen.showPage(<Barrage />);
});
afterEach(async () => {
  await screen.dispose();
});

/**
 * The defaults give a message that qualifies for a pill. Only a missing id is replaced, so an
 * empty string stays empty and reaches the barrage as a message without an id.
 */
function add(o: { id?: string; text?: string; type?: number; self?: boolean; status?: number }) {
  const m = new V2ZunoMessage(o.type ?? 1, {
    msgID: o.id ?? `m${++serial}`,
    sender: 'u_other',
    nickName: 'Ann',
    groupID: 'chat_20001',
    isSelf: o.self,
  });
  m.textElem = new V2ZunoTextElem({ text: o.text ?? 'hi' });
  m.displayStatus = o.status ?? 2;
  act(() => store.addMessage(m));
  return m;
}
/**
 * Document order is bottom-up, since the box is a reversed column: index 0 is the lowest pill.
 */
const pills = () => [...screen.container.querySelectorAll<HTMLElement>('.lumo-barrage-pill')];
const texts = () => pills().map((p) => p.querySelector('.lumo-barrage-text')?.textContent);

describe('Barrage', () => {
  test('only sent messages of others with an id show; within one batch the newest is highest', async () => {
    add({ text: 'a' });
    add({ id: '', text: 'no id' });
    add({ text: 'mine', self: true });
    add({ text: 'sending', status: 1 });
    add({ text: 'b' });
    await screen.settle(20);
    expect(texts()).toEqual(['a', 'b']);
    add({ text: 'c' });
    await screen.settle(20);
    // The later batch goes in front of the older one, so 'c' is lowest and 'a' and 'b' move up
    // unchanged.
    expect(texts()).toEqual(['c', 'a', 'b']);
  });

  test('new pills grow in; a pill moved up by newer ones keeps its element and does not grow again', async () => {
    add({ text: 'a' });
    await screen.settle(20);
    const [first] = pills();
    add({ text: 'b' });
    await screen.settle(20);
    const grows = (pill: HTMLElement) =>
      pill.parentElement!.classList.contains('lumo-barrage-grow');
    expect(texts()).toEqual(['b', 'a']);
    expect(pills()[1]).toBe(first);
    // 'a' is now at index 1 with one pill inserted, so its `animate` is false. It keeps the class
    // it got on appearing, and an unchanged class on the same element does not restart the
    // animation.
    expect(pills().map(grows)).toEqual([true, true]);
  });

  test('switching the barrage off empties it at once', async () => {
    add({ text: 'a' });
    await screen.settle(20);
    // An empty list clears the pills in the next frame, without waiting for the five-second timer.
    act(() => store.setBarrageEnable(false));
    await screen.settle(20);
    expect(pills()).toEqual([]);
  });

  test('five quiet seconds collapse the stack for good; a steady flow keeps it up', async () => {
    add({ text: 'a' });
    await screen.settle(20);
    // Each change restarts the 5000 ms timer after 4000 ms, so 'a' is still up after about 12
    // seconds.
    for (let i = 0; i < 3; i++) {
      act(() => store.updateMemberHandUpMessage(true)); // a change that brings nothing new
      await screen.settle(4000);
    }
    expect(texts()).toEqual(['a']);
    await screen.settle(5000);
    expect(pills()).toEqual([]);
    // The store may list 'a' again, but its id is still among the seen ones, so no pill returns.
    act(() => store.updateMemberHandUpMessage(true));
    await screen.settle(20);
    expect(pills()).toEqual([]);
  });

  test('with six pills the fifth fades and the sixth is an empty white pill', async () => {
    // Settling after each message makes six batches, so t5 ends at index 0 and t0 at index 5.
    for (let i = 0; i < 6; i++) {
      add({ text: `t${i}` });
      await screen.settle(20);
    }
    const shown = pills();
    expect(shown).toHaveLength(6);
    expect(shown[4]!.style.background).toContain('linear-gradient');
    expect(shown[5]!.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(shown[5]!.querySelector<HTMLElement>('.lumo-barrage-text')!.style.color).toBe(
      'transparent',
    );
  });

  test('a class notice opens the chat with the editor; other pills do nothing', async () => {
    add({ text: 'plain' });
    add({ text: 'Read p. 3', type: 97 });
    await screen.settle(20);
    // Both messages came in one batch, where the older one is lowest: index 0 is 'plain' and index
    // 1 the notice.
    act(() => pills()[0]!.click());
    expect(opened).toEqual([]);
    act(() => pills()[1]!.click());
    expect(opened).toEqual([
      [true, expect.objectContaining({ code: 5 }), { openNotification: true }],
    ]);
  });

  test('1,000 messages a second for 10 s keep at most the newest pills', async () => {
    for (let second = 0; second < 10; second++) {
      for (let i = 0; i < 1000; i++) add({});
      await screen.settle(1000);
    }
    // The box shows the newest it can hold; the state keeps the rest.
    expect(pills().length).toBe(pillsInView());
  });

  test('seen ids of messages the store has dropped are forgotten', async () => {
    // A second state, driven without a component, gives access to the seen ids and to the full
    // stack of 20 that the box would clip.
    const state = new BarrageState();
    state.create();
    for (let i = 0; i < 600; i++) {
      add({});
      // A frame after every third message gives 200 small batches, so ids build up over many
      // updates and have to be pruned along the way.
      if (i % 3 === 2) await screen.settle(20);
    }
    expect(state.seenIds.size).toBeLessThanOrEqual(store.messageList.length);
    expect(state.displayed).toHaveLength(MAX_PILLS);
    state.dispose();
  });
});
