/*
 * Renders the notice editor on a fake dialog screen and drives it as a user would, through the
 * text area, the publish and clear links and the confirmation dialogs. The store's write is
 * replaced by a recorder, so the tests compare the texts handed over and the number of close
 * calls. Each step that opens or closes a dialog is followed by `settle` before the page is read
 * again.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IMMessageListObs } from '../../business_logic/im_message_list_obs';
import { RoleEnum } from '../../utils/model/model_enums';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { openNotice } from '../im_chat/chat_notice';
import { GROUP_NOTIFICATION_KEY, ImGroupNotification } from './im_group_notification';

let screen: DialogScreen;
let store: IMMessageListObs;
let published: string[];
/**
 * Counts calls of `onClose`; the editor itself stays mounted in tests that use `open`, because
 * their callback does nothing else.
 */
let closes: number;

beforeEach(() => {
  screen = dialogScreen();
  store = new IMMessageListObs();
  published = [];
  closes = 0;
  // Async like the real method, because the editor chains `catch` onto the returned promise.
  vi.spyOn(store, 'setGroupNotification').mockImplementation(async (text) => {
    published.push(text);
  });
  // The editor reads its store from the controller, so the store must be in place before anything
  // is opened.
  Object.assign(screen.controller, { imMessageListObs: store });
});
afterEach(async () => {
  await screen.dispose();
});

async function open(role: RoleEnum, notice = '') {
  // Role and notice are set before the editor opens, since it copies both into its own state when
  // it is initialised.
  screen.controller.role = role;
  store.groupNotification = notice;
  screen.open(<ImGroupNotification onClose={() => closes++} />, GROUP_NOTIFICATION_KEY);
  await screen.settle();
}
const field = () => screen.container.querySelector<HTMLTextAreaElement>('.lumo-notice-field')!;
/**
 * Null for a reader who may not edit, as the footer holding this button is then not rendered.
 */
const publishLink = () => screen.container.querySelector<HTMLButtonElement>('.lumo-notice-publish');
const count = () => screen.container.querySelector('.lumo-text-count')?.textContent;
function type(text: string) {
  act(() => {
    // Through the prototype's setter, as typing does, so the view sees a change.
    Reflect.set(HTMLTextAreaElement.prototype, 'value', text, field());
    // React listens at the root, so the event has to bubble to reach `onChanged`.
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('ImGroupNotification', () => {
  test('a student reads it, with the empty hint and no footer', async () => {
    await open(RoleEnum.student);
    expect([field().readOnly, field().placeholder, publishLink()]).toEqual([
      true,
      'No group notification',
      null,
    ]);
  });

  test('publish is inactive for blanks; the counter follows; the text goes out untrimmed', async () => {
    await open(RoleEnum.teacher);
    expect(publishLink()!.style.opacity).toBe('0.5');
    type('   ');
    // The click still reaches the handler, as the button is only marked `aria-disabled`; the
    // missing dialog card below shows that the handler returned early.
    publishLink()!.click();
    await screen.settle();
    expect(screen.container.querySelector('.lumo-dialog-card')).toBeNull();
    type('  Read p. 3 ');
    // Two leading spaces, nine characters of text and one trailing space give 12: spaces count,
    // though blanks alone do not enable publishing.
    expect([count(), publishLink()!.style.opacity]).toEqual(['12/500', '1']);
    publishLink()!.click();
    await screen.settle();
    screen.click('Cancel');
    await screen.settle(1000);
    // Cancelling publishes nothing and leaves the typed text as it was.
    expect([published, field().value]).toEqual([[], '  Read p. 3 ']);
    publishLink()!.click();
    await screen.settle();
    screen.click('Confirm');
    await screen.settle(1000);
    expect([published, closes]).toEqual([['  Read p. 3 '], 1]);
  });

  test('clearing is offered for an empty notice too and publishes the empty text', async () => {
    await open(RoleEnum.assistant, 'Old');
    expect(count()).toBe('3/500');
    screen.container.querySelector<HTMLButtonElement>('.lumo-notice-clear')!.click();
    await screen.settle();
    screen.click('Confirm');
    await screen.settle(1000);
    // One empty text is published and one close is requested, and the field has been emptied as
    // well.
    expect([published, closes, field()?.value]).toEqual([[''], 1, '']);
  });

  test('the field takes at most 500 characters', async () => {
    await open(RoleEnum.teacher);
    // A value set by script is not held back by the text area's `maxLength`, so this exercises the
    // cut in `onChanged`.
    type('x'.repeat(600));
    expect([field().value.length, count()]).toEqual([500, '500/500']);
  });

  test('opened from the page, it closes once the teacher confirms the notice', async () => {
    screen.controller.role = RoleEnum.teacher;
    act(() => openNotice(screen.layers.rootContext));
    await screen.settle();
    type('Read p. 3');
    publishLink()!.click();
    await screen.settle();
    screen.click('Confirm');
    await screen.settle(1000);
    expect(published).toEqual(['Read p. 3']);
    expect(screen.container.querySelector('.lumo-group-notification')).toBeNull();
  });
});
