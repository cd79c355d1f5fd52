/*
 * Checks the path of a picked image or file from the dialog through the kept copy and the host's
 * answer to the store, and the cleaning of file names. Picker, file system and controller are
 * fakes set anew for each test; the store and the host callback only record their calls in shared
 * arrays, which the tests then compare. A test queues its picker answers and sets the host's
 * answer before it sends.
 */
import {
  FakeFilePicker,
  MemoryFileSystem,
  fakePickedFile,
  getFileSystem,
  setFilePicker,
  setFileSystem,
  type PickedFile,
} from '@platform/runtime';
import { CommonUtils } from 'kavra_cloud_chat_sdk';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { CurrentController } from '../../business_logic/current_controller';
import { captureLogLines, type LogLines } from '../../utils/logs/log_lines_fixture';
import { FakeClassroomController } from '../dailog_component/fake_classroom_controller';
import { ALL_MEMBER_ID } from '../chat_session/lumo_chat_session';
import { COMPOSER_FILE_FOLDER } from '../message_element/message_element_model';
import { composerFacts } from './chat_composer_model';
import { safeFileName, sendPickedMessage } from './chat_media_sending';

let picker: FakeFilePicker;
let controller: FakeClassroomController;
let sent: unknown[][];
let asked: [string, Record<string, unknown>][];
let hostAnswer: () => Promise<boolean>;
let log: LogLines;
/**
 * Restorers of the replaced globals, pushed in the order of replacement and run backwards after
 * each test.
 */
const undo: (() => void)[] = [];
let picks: number;

beforeEach(async () => {
  // Comes before CommonUtils.init, so the library starts with the memory file system in place; the
  // copies it writes are read back through getFileSystem().
  undo.push(setFileSystem(new MemoryFileSystem()));
  await CommonUtils.init();
  picker = new FakeFilePicker();
  undo.push(setFilePicker(picker));
  log = captureLogLines('imChat');
  sent = [];
  asked = [];
  picks = 0;
  hostAnswer = async () => true;
  controller = new FakeClassroomController();
  Object.assign(controller, {
    getEffectiveChatTarget: () => 'group_1',
    imMessageListObs: {
      // The method's arguments follow the kind: a file send is recorded as kind, name, path,
      // target, size, data.
      sendImageMessage: (...args: unknown[]) => sent.push(['image', ...args]),
      sendFileMessage: (...args: unknown[]) => sent.push(['file', ...args]),
    },
    callback: {
      beforeSendMessage: (m: { type: string; payload: ReadonlyMap<string, unknown> }) => {
        asked.push([m.type, Object.fromEntries(m.payload)]);
        // Looked up at the time of the call, so a test may replace hostAnswer after this setup.
        return hostAnswer();
      },
    },
  });
});
afterEach(() => {
  log.stop();
  // splice(0) empties the list as it hands it over, so no restorer runs again after a later test.
  for (const restore of undo.splice(0).reverse()) restore();
});

/**
 * Built anew for each send, so a test can change the room's mode first. The receiver is everyone
 * and nothing is quoted, which keeps the custom data to the private flag alone.
 */
const facts = () =>
  composerFacts(controller as unknown as CurrentController, {
    receiverMember: { userId: ALL_MEMBER_ID, userName: '', role: 0 } as never,
    replyMessage: undefined,
  });
const send = (kind: 'image' | 'file') =>
  sendPickedMessage(controller as unknown as CurrentController, facts(), kind, {
    beforeFilePick: () => picks++,
    showNewest: () => {},
  });
/**
 * The folder is a random UUID, so a test can match only its shape, 36 hex digits and hyphens.
 */
const KEPT = /^support\/chat_files\/[0-9a-f-]{36}\//;

describe('sending a picked image or file', () => {
  test('an image is kept in a folder of its own and its path goes to the host and the store', async () => {
    picker.answer([fakePickedFile('cat.png', 'PNG-bytes')]);
    expect(await send('image')).toBe(true);
    expect(picker.asked).toEqual(['image']);
    const path = asked[0]![1]['path'] as string;
    expect(path).toMatch(KEPT);
    expect(path.endsWith('/cat.png')).toBe(true);
    expect(sent).toEqual([['image', path, 'group_1', '{"IsPrivateMsg":0}']]);
    expect(await getFileSystem().readText(path)).toBe('PNG-bytes');
    expect(CommonUtils.files.hasFile(path)).toBe(true);
  });

  test('a file goes with its name and size; one without contents with size 0', async () => {
    picker.answer([fakePickedFile('notes.txt', 'twelve bytes')]);
    picker.answer([fakePickedFile('empty.bin')]);
    await send('file');
    await send('file');
    expect(picker.asked).toEqual(['any', 'any']);
    expect(asked.map(([type, payload]) => [type, payload['name']])).toEqual([
      ['file', 'notes.txt'],
      ['file', 'empty.bin'],
    ]);
    // Index 1 is the name and index 4 the size counted while copying: "twelve bytes" has 12, a
    // file without contents 0.
    expect(sent.map((s) => [s[1], s[4]])).toEqual([
      ['notes.txt', 12],
      ['empty.bin', 0],
    ]);
    // The hook runs once per file send, before the dialog; an image send does not call it.
    expect(picks).toBe(2);
  });

  const failing = new Error('dialog broke');
  test.each<{
    name: string;
    answer: PickedFile[] | null | Error;
    host?: () => Promise<boolean>;
    target?: string;
    logged?: string;
  }>([
    { name: 'a cancelled dialog', answer: null },
    { name: 'a failing picker', answer: failing, logged: '选择文件时出错: Error: dialog broke' },
    {
      name: 'an empty pick',
      answer: [],
      logged: '选择文件时出错: Error: the picker returned no file',
    },
    {
      name: 'a host that says no',
      answer: [fakePickedFile('a.png', 'x')],
      host: async () => false,
    },
    {
      name: 'a host that throws (sends, logged)',
      answer: [fakePickedFile('a.png', 'x')],
      host: () => Promise.reject(new Error('host broke')),
      logged: 'beforeSendMessage callback error: Error: host broke',
    },
    { name: 'an empty chat target', answer: [fakePickedFile('a.png', 'x')], target: '' },
  ])('$name', async ({ answer, host, target, logged }) => {
    picker.answer(answer);
    if (host) hostAnswer = host;
    if (target !== undefined) Object.assign(controller, { getEffectiveChatTarget: () => target });
    const result = await send('image');
    // Only the row with both a host and a logged line is the throwing host, and it is the one row
    // where the message still goes out.
    const throws = host !== undefined && logged !== undefined;
    expect(result).toBe(throws);
    expect(sent.length).toBe(throws ? 1 : 0);
    // Without a logged text the filter looks for undefined, finds nothing and 0 is expected.
    expect(log.lines.filter((line) => line === logged)).toHaveLength(logged ? 1 : 0);
  });

  test('a refused send or a copy that broke off leaves no copy behind', async () => {
    const broken: PickedFile = {
      name: 'big.bin',
      size: 8,
      // Gives 4 of the 8 bytes and then fails, so a partly written copy exists when the error
      // comes.
      async *chunks() {
        yield new Uint8Array(4);
        throw new Error('read failed');
      },
    };
    hostAnswer = async () => false;
    picker.answer([fakePickedFile('a.png', 'x')]);
    picker.answer([broken]);
    expect([await send('image'), await send('file')]).toEqual([false, false]);
    // The host was asked for the image alone: the broken file fails while being copied, which
    // comes before the host's turn.
    expect(asked.map(([type]) => type)).toEqual(['image']);
    expect(await getFileSystem().listRecursive(COMPOSER_FILE_FOLDER)).toEqual([]);
    expect(log.lines).toContain('keeping the picked file failed: Error: read failed');
  });

  test('a closed gate opens no dialog', async () => {
    // Mode 3 disables the chat for anyone who is neither teacher nor assistant.
    Object.assign(controller.classInfoObs.classInfo.roomInfo, { silenceMode: 3 });
    expect(await send('file')).toBe(false);
    expect([picker.asked, picks]).toEqual([[], 0]);
  });

  // Replacement comes first, then trimming, then the leading dots: "../../support/x" becomes
  // ".._.._support_x" and then "_.._support_x". The long name has 205 characters; its 5 of ".docx"
  // are kept and the stem is cut to 115, which makes 120.
  test.each([
    ['report.pdf', 'report.pdf'],
    ['../../support/x', '_.._support_x'],
    ['a\\b/c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['.hidden', 'hidden'],
    ['tab\tnew\nline', 'tab_new_line'],
    ['   ', 'file'],
    ['照片.jpg', '照片.jpg'],
    [`${'n'.repeat(200)}.docx`, `${'n'.repeat(115)}.docx`],
  ])('safe name of %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
