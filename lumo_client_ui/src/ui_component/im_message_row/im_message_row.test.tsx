/*
 * Draws ImMessageRow into a DOM container and checks what it shows and which host callbacks it
 * runs. Each test gets a fresh scheduler, configuration, controller and React root in shared
 * variables; show() renders one message into that root, and the test then queries the page. The
 * row reads the configuration as it draws, so a test changes config first and calls show() after.
 * The long press is timed by the fake scheduler, so advancing it stands for holding the pointer.
 */
import { FakeScheduler, setScheduler } from '@platform/runtime';
import { OverlayRoot, createUiLayers, setAssetBase } from '@platform/ui';
import {
  V2ZunoFileElem,
  V2ZunoMessage,
  V2ZunoTextElem,
  setServerClock,
} from 'kavra_cloud_chat_sdk';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setCurrentController } from '../../business_logic/current_controller';
import { TestController } from '../../controller/test_controller';
import { MessageComponentConfig } from '../../utils/model/message_component_config';
import { ImMessageRow } from './im_message_row';

// React looks for this global when act is used and logs a warning without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setServerClock(() => 1_767_000_000);
// The row's assetSrc turns a throwing asset lookup into a missing src, so the base is set before
// any emoji is drawn.
setAssetBase('http://127.0.0.1/');

/**
 * Neither sender nor receiver of the messages below, so a private one is between two others for
 * this viewer.
 */
const ME = 'u_student_1';
let scheduler: FakeScheduler;
let restore: () => void;
let container: HTMLElement;
let root: Root;
let config: MessageComponentConfig;
let calls: string[];

beforeEach(() => {
  scheduler = new FakeScheduler(0);
  // Must be in place before a pointerdown: the menu asks for the scheduler at the moment of the
  // press.
  restore = setScheduler(scheduler);
  config = new MessageComponentConfig();
  calls = [];
  // The closure hands out whatever config holds when the row asks, in place of the shared defaults
  // of messageConfig.
  const controller = Object.assign(new TestController(), {
    getComponentConfig: () => config as never,
  });
  // The menu labels and the file size text are compared in English below.
  controller.stringObs.setLanguage({ name: 'en' });
  setCurrentController(controller);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounted while controller and scheduler are still set, since the cleanup of the row's menu
  // cancels a pending press.
  act(() => root.unmount());
  container.remove();
  setCurrentController(undefined);
  restore();
});

/**
 * A second call in the same test replaces what the first one drew, as both use the one root.
 */
function show(message: V2ZunoMessage, staff = false) {
  act(() =>
    root.render(
      <OverlayRoot layers={createUiLayers()}>
        <ImMessageRow
          message={message}
          isTeacherOrAssistant={staff}
          selfUserId={ME}
          onQuote={() => calls.push('quote')}
          onCopy={() => calls.push('copy')}
          onDelete={() => calls.push('delete')}
        />
      </OverlayRoot>,
    ),
  );
}

/**
 * Status 2 is a sent message, which gets the plain bubble with no status box; nickName supplies
 * the name shown.
 */
const text = (t: string, o: { type?: number; sender?: string; cloud?: string } = {}) =>
  Object.assign(
    new V2ZunoMessage(o.type ?? 1, {
      sender: o.sender ?? 'u_teacher',
      textElem: new V2ZunoTextElem({ text: t }),
      cloudCustomData: o.cloud,
    }),
    { status: 2, nickName: 'Ms T' },
  );

describe('ImMessageRow', () => {
  test('outside text shows literally and makes no element', () => {
    show(text('<img src=x onerror=alert(1)>'));
    expect(container.querySelector('.lumo-im-bubble')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(container.querySelectorAll('.lumo-im-bubble img')).toHaveLength(0);
  });

  test('a private message between two others is an empty row; a notice never shows', () => {
    const cloud = JSON.stringify({
      IsPrivateMsg: 1,
      PrivateInfo: { From: { ID: 'u_s2' }, To: { ID: 'u_teacher' } },
    });
    show(text('psst', { sender: 'u_s2', cloud }));
    // Without a frame messageRow returns null for a hidden message, so neither a row nor a tip
    // line may be found.
    expect(container.querySelector('.lumo-im-row, .lumo-im-tip')).toBeNull();
    show(text('notice', { type: 97 }));
    expect(container.querySelector('.lumo-im-row, .lumo-im-tip')).toBeNull();
  });

  test('a host item builder replaces tip lines and messages alike', () => {
    // The builder is consulted after hidden messages are dropped but before the tip branch, so
    // type 95 reaches it too.
    config.messageItemBuilder = (m) => <i className="host-row">{(m as V2ZunoMessage).msgID}</i>;
    show(text('raised a hand', { type: 95 }));
    expect(container.querySelectorAll('.host-row')).toHaveLength(1);
    expect(container.querySelector('.lumo-im-tip')).toBeNull();
  });

  test('the emoji code shows its picture; unknown types and sizeless files their texts', () => {
    show(text('[爱心]'));
    expect(container.querySelector('.lumo-im-bubble img')?.getAttribute('src')).toContain(
      'images/emoji/heart.svg',
    );
    // No branch of the content switch takes type 42, so the number itself is passed into the
    // unknown-message text.
    show(Object.assign(new V2ZunoMessage(42), { status: 2 }));
    expect(container.querySelector('.lumo-im-bubble')?.textContent).toMatch(/42/);
    show(
      Object.assign(new V2ZunoMessage(6), {
        status: 2,
        fileElem: new V2ZunoFileElem({ fileName: 'notes.pdf' }),
      }),
    );
    expect(container.querySelector('.lumo-file-element')?.textContent).toMatch(
      /^notes\.pdfUnknown size/,
    );
  });

  test('a long press opens the menu; its item hides the menu and calls back', () => {
    show(text('hello'), true);
    const anchor = container.querySelector('.lumo-im-menu-anchor')!;
    // Released before any time passes: pointerup cancels the timer, and even 1000 ms, twice the
    // needed hold, opens nothing.
    act(() => {
      anchor.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      anchor.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      scheduler.advance(1000);
    });
    expect(document.querySelector('.lumo-im-menu')).toBeNull();
    // Exactly the 500 ms of a long press, with the pointer still down.
    act(() => {
      anchor.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      scheduler.advance(500);
    });
    // Searched in the document because the menu is drawn through a portal, outside the container.
    const items = [...document.querySelectorAll<HTMLButtonElement>('.lumo-im-menu button')];
    expect(items.map((b) => b.textContent)).toEqual(['Quote', 'Copy', 'Delete']);
    act(() => items[2]!.click());
    expect(calls).toEqual(['delete']);
    expect(document.querySelector('.lumo-im-menu')).toBeNull();
  });

  test.each([
    { name: 'the defaults', timeColor: undefined, ownTime: false },
    { name: 'a time colour of its own', timeColor: 0xffff0000, ownTime: true },
  ])(
    'the name line with $name: the time in its own run only where it has its own colour',
    ({ timeColor, ownTime }) => {
      // With both colours null, name and time fall back to the same scheme colour and form one
      // run; setting only the time's colour parts them.
      config.messageTimestampColor = timeColor ?? null;
      show(text('hi'));
      const row = container.querySelector('.lumo-im-row')!;
      // One run of text is the row's own, with no box of its own.
      const box = row.querySelector('.lumo-im-name');
      expect(box === null).toBe(!ownTime);
      const line = box?.textContent ?? row.firstChild?.textContent;
      // The no-break space stands only in the single run; with separate elements the time follows
      // the name directly. Any hour passes, so the time zone does not matter.
      expect(line).toMatch(/^Ms T\u00a0?\d\d:\d\d$/);
      expect(row.querySelector('.lumo-im-time') !== null).toBe(ownTime);
    },
  );

  test('a sender without a picture has the fallback drawn by its row, one with a picture its own', () => {
    show(text('hi'));
    expect(container.querySelector('.lumo-im-row')?.className).toContain('lumo-im-picture-default');
    expect(container.querySelector('.lumo-im-avatar')).toBeNull();
    show(Object.assign(text('hi'), { faceUrl: 'http://127.0.0.1/me.svg' }));
    // The shortened name matches both lumo-im-pictured and the fallback's class, so neither may be
    // left.
    expect(container.querySelector('.lumo-im-row')?.className).not.toContain('lumo-im-picture');
    expect(container.querySelectorAll('.lumo-im-row > .lumo-im-avatar')).toHaveLength(1);
  });

  test('a failed text shows the error icon, a sending text nothing, a sending image a spinner', () => {
    show(Object.assign(text('x'), { status: 3 }));
    expect(container.querySelector('.lumo-im-status [aria-label="error"]')).not.toBeNull();
    show(Object.assign(text('x'), { status: 1 }));
    // The status box itself must exist here: a missing one gives undefined and fails the length
    // check.
    expect(container.querySelector('.lumo-im-status')?.children).toHaveLength(0);
    show(Object.assign(new V2ZunoMessage(3), { status: 1 }));
    expect(container.querySelector('.lumo-im-status [role="progressbar"]')).not.toBeNull();
  });
});
