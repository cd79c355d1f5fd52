/*
 * Drives the controller against a fake web view that stands in for the whiteboard page. Requests
 * are checked as the exact JSON text that reaches callFunc, so the order of keys and params
 * counts, as does the form of numbers. Answers are set per operation in a shared map, and page
 * events are sent by calling the script handler directly. Log and trace lines are collected in two
 * arrays, because what the controller writes there, and what it leaves out, is part of its
 * contract. The shared variables are rebuilt before each test.
 */
import { JsonReadError, jsonObject, parseJson, stringifyJson, type JsonValue } from '@platform/json';
import { FakeWebView } from '@platform/ui';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoardResultError, KavraCloudWhiteboardController } from './kavra_cloud_whiteboard_controller';

const PAGE = 'http://localhost:8081/index.html';
type Bridge = KavraCloudWhiteboardController;

let view: FakeWebView;
let bridge: Bridge;
let lines: string[];
let traces: string[];
/** What the page's callFunc answers, by operation. */
let answers: Map<string, JsonValue | undefined>;

beforeEach(() => {
  view = new FakeWebView();
  view.load(PAGE);
  answers = new Map();
  // Stands for the page's single entry point: it looks up the answer by the request's key.
  view.functions.set('callFunc', ([request]) => {
    const key = (request as { key: string }).key;
    // The test is on has and not on the value, so a test can store undefined to mean that the page
    // returned nothing. An operation with no stored answer gets true.
    return answers.has(key) ? answers.get(key) : true;
  });
  bridge = new KavraCloudWhiteboardController(view.open());
  lines = [];
  traces = [];
  // Both sinks are set before the test body runs, and the constructor writes no line, so the
  // arrays hold everything the bridge reports.
  bridge.logCallback = (text) => lines.push(text);
  bridge.trace = (text) => traces.push(text);
});

/** The request texts the page received through callFunc, in order. */
const requests = () =>
  view.calls.filter((c) => c.name === 'callFunc').map((c) => stringifyJson(c.args[0] as JsonValue));

/**
 * Sends one event the way the page does: a single map with eventKey and args, handed to the
 * boardListener handler.
 */
const event = (eventKey: string, args: JsonValue) => {
  const e = jsonObject();
  e.eventKey = eventKey;
  e.args = args;
  view.callHandler('boardListener', [e]);
};

describe('KavraCloudWhiteboardController requests', () => {
  // Makes a new map on each call. Its userSig value must appear in the request, since only the log
  // form leaves it out.
  const init = () => {
    const map = jsonObject();
    map.classId = 7;
    map.userId = 'u1';
    map.userSig = 'SECRET-SIG';
    return map;
  };
  // Each row gives the operation's key, the call, and the params as text. The rows also fix the
  // defaults and conversions: setToolType(3) adds true, switchFile('f1') fills the missing places
  // with null, seekAudio cuts 12.8 to 12, and a volume of 1 is written as 1.0.
  it.each<[string, (b: Bridge) => Promise<unknown>, string]>([
    ['initBoard', (b) => b.initBoard(init()), '[{"classId":7,"userId":"u1","userSig":"SECRET-SIG"}]'],
    ['setToolType', (b) => b.setToolType(3), '[3,true]'],
    ['setToolType', (b) => b.setToolType(12, false), '[12,false]'],
    ['enablePermissionChecker', (b) => b.enablePermissionChecker(['Element::*::*'], ['operator/u1']), '[["Element::*::*"],["operator/u1"]]'],
    ['addSyncData', (b) => b.addSyncData('{"a":1}'), '["{\\"a\\":1}"]'],
    ['snapshot', (b) => b.snapshot(), '[""]'],
    ['setBrushThin', (b) => b.setBrushThin(50), '[50]'],
    ['switchFile', (b) => b.switchFile('f1', 'b1', '2'), '["f1","b1","2"]'],
    ['switchFile', (b) => b.switchFile('f1'), '["f1",null,null]'],
    ['addImagesFile', (b) => b.addImagesFile(['https://x/a.png'], null, null), '[["https://x/a.png"],null,null]'],
    ['addVideoFile', (b) => b.addVideoFile('http://x/v.mp4', 'v', true), '["http://x/v.mp4","v",true]'],
    ['addTranscodeFile', (b) => b.addTranscodeFile({ title: 't', pages: 3, resolution: '960x540', url: 'https://x/d' }), '[{"title":"t","pages":3,"resolution":"960x540","url":"https://x/d"}]'],
    ['seekAudio', (b) => b.seekAudio('a1', 12.8), '["a1",12]'],
    ['setAudioVolume', (b) => b.setAudioVolume('a1', 1), '["a1",1.0]'],
    ['setAudioVolume', (b) => b.setAudioVolume('a1', 0.3), '["a1",0.3]'],
    ['redo', (b) => b.redo(), '[]'],
  ])('%s sends its params in order', async (key, invoke, params) => {
    answers.set('addElement', 'e1');
    await invoke(bridge);
    // Comparing the whole list also proves that one method call makes exactly one request.
    expect(requests()).toEqual([`{"key":"${key}","params":${params}}`]);
  });

  // These two must have a text answer set, since the default answer true would make them reject.
  it('addElement and addH5File send their fixed values and answer the page text', async () => {
    answers.set('addElement', 'el-1');
    answers.set('addH5File', 'h5-1');
    expect(await bridge.addElement('https://x/a.mp3', new Map([['title', 'Song']]))).toBe('el-1');
    expect(await bridge.addH5File('https://x/h5', 'Web')).toBe('h5-1');
    expect(requests()).toEqual([
      '{"key":"addElement","params":[5,"https://x/a.mp3",{"title":"Song"}]}',
      '{"key":"addH5File","params":["https://x/h5","Web",true,true]}',
    ]);
  });

  // In the first row one good address comes with a bad one; the whole operation must be held back,
  // not just the bad entry.
  it.each([
    ['javascript:', (b: Bridge) => b.addImagesFile(['https://x/a.png', 'javascript:alert(1)'], 't', true)],
    ['data:', (b: Bridge) => b.addVideoFile('data:video/mp4,AAAA', 't', null)],
    ['file:', (b: Bridge) => b.addTranscodeFile({ title: 't', pages: 1, resolution: '1x1', url: 'file:///etc/passwd' })],
    ['relative', (b: Bridge) => b.addElement('a.mp3', new Map())],
    ['blob:', (b: Bridge) => b.addH5File('blob:https://x/1', 't')],
  ])('a board file from a %s address reaches no page', async (_, invoke) => {
    // addElement and addH5File reject here, because a refused call gives undefined and they
    // require a text. The other methods resolve with undefined, so the catch serves both outcomes.
    await invoke(bridge).catch(() => {});
    expect(requests()).toEqual([]);
    expect(lines.some((l) => l.includes('refused'))).toBe(true);
  });
});

describe('KavraCloudWhiteboardController results', () => {
  // The rows show how lenient each reader is. getToolType falls back to 0 on null, nothing or an
  // unreadable text such as "3x"; getCurrentBoard turns 12 into "12"; getCurrentFile and the file
  // info readers give undefined for an empty answer.
  it.each<[string, JsonValue | undefined, (b: Bridge) => Promise<unknown>, unknown]>([
    ['getToolType', '3', (b) => b.getToolType(), 3],
    ['getToolType', '2.5', (b) => b.getToolType(), 2.5],
    ['getToolType', null, (b) => b.getToolType(), 0],
    ['getToolType', undefined, (b) => b.getToolType(), 0],
    ['getToolType', '3x', (b) => b.getToolType(), 0],
    ['getToolType', parseJson('4.0'), (b) => b.getToolType(), 4],
    ['getCurrentBoard', null, (b) => b.getCurrentBoard(), ''],
    ['getCurrentBoard', 12, (b) => b.getCurrentBoard(), '12'],
    ['getCurrentBoard', 'b#1', (b) => b.getCurrentBoard(), 'b#1'],
    ['getCurrentFile', null, (b) => b.getCurrentFile(), undefined],
    ['getCurrentFile', 'f#1', (b) => b.getCurrentFile(), 'f#1'],
    ['getFileInfo', null, (b) => b.getFileInfo('f'), undefined],
    ['getFileInfoList', undefined, (b) => b.getFileInfoList(), undefined],
    ['clear', parseJson('{"any":[1]}'), (b) => b.clear(), parseJson('{"any":[1]}')],
  ])('%s answered %j gives %j', async (key, answer, invoke, expected) => {
    answers.set(key, answer);
    expect(await invoke(bridge)).toEqual(expected);
  });

  // Two kinds of failure are told apart: BoardResultError when the answer itself has the wrong
  // kind, JsonReadError when it is a map whose field cannot be read. In the last row the first
  // record is good and the second is not, and the whole list fails.
  it.each<[string, JsonValue, (b: Bridge) => Promise<unknown>, new (message: string) => Error]>([
    ['addBoard', 5, (b) => b.addBoard(), BoardResultError],
    ['addBoard', null, (b) => b.addBoard(), BoardResultError],
    ['addElement', true, (b) => b.addElement('https://x/a.mp3', new Map()), BoardResultError],
    ['addH5File', 1, (b) => b.addH5File('https://x/h5', 't'), BoardResultError],
    ['getCurrentFile', 5, (b) => b.getCurrentFile(), BoardResultError],
    ['getFileInfo', parseJson('{"title":5}'), (b) => b.getFileInfo('f'), JsonReadError],
    ['getFileInfoList', parseJson('{"fid":"f"}'), (b) => b.getFileInfoList(), BoardResultError],
    ['getFileInfoList', parseJson('[{"fid":"f"},{"fid":3}]'), (b) => b.getFileInfoList(), JsonReadError],
  ])('%s answered %j fails', async (key, answer, invoke, error) => {
    answers.set(key, answer);
    await expect(invoke(bridge)).rejects.toThrow(error);
  });

  it('reads file records in order and logs the single one', async () => {
    answers.set('getFileInfo', parseJson('{"fid":"#DEFAULT","pageCount":2.7}'));
    answers.set('getFileInfoList', parseJson('[{"fid":"a"},{"fid":"b"}]'));
    // The record truncates 2.7 to 2, while the log line below still shows the page's own number,
    // because it is written before the record is read.
    expect((await bridge.getFileInfo('#DEFAULT'))?.pageCount).toBe(2);
    expect((await bridge.getFileInfoList())?.map((f) => f.fid)).toEqual(['a', 'b']);
    expect(lines).toContain('getFileInfo result: {"fid":"#DEFAULT","pageCount":2.7}');
  });

  // The rejection must reach the caller and not turn into an undefined answer.
  it('a page that throws fails the call', async () => {
    view.functions.set('callFunc', () => Promise.reject(new Error('boom')));
    await expect(bridge.undo()).rejects.toThrow('boom');
  });
});

describe('KavraCloudWhiteboardController events', () => {
  it('subscribes the page once per name, calls listeners in order, twice when added twice', async () => {
    const heard: string[] = [];
    const a = (args: unknown) => heard.push(`a:${stringifyJson(args as JsonValue)}`);
    const b = () => heard.push('b');
    await bridge.addEventListener('SRB_GOTOBOARD', a);
    await bridge.addEventListener('SRB_GOTOBOARD', b);
    await bridge.addEventListener('SRB_GOTOBOARD', a);
    event('SRB_GOTOBOARD', ['b1']);
    // The listener a was added twice, so it is called twice, in the places where it was added.
    expect(heard).toEqual(['a:["b1"]', 'b', 'a:["b1"]']);
    const subscriptions = () => view.calls.filter((c) => c.name === 'addBoardListener');
    // Three additions under one name lead to a single subscription on the page.
    expect(subscriptions().map((c) => c.args)).toEqual([['SRB_GOTOBOARD']]);

    heard.length = 0;
    // Removal takes out the first a only, leaving b and then the second a.
    bridge.removeEventListener('SRB_GOTOBOARD', a);
    event('SRB_GOTOBOARD', 1);
    expect(heard).toEqual(['b', 'a:1']);
    bridge.removeEventListener('SRB_GOTOBOARD', a);
    bridge.removeEventListener('SRB_GOTOBOARD', b);
    event('SRB_GOTOBOARD', 2);
    // The lines are the same as before, so the event with 2 reached nobody.
    expect(heard).toEqual(['b', 'a:1']);
    expect(traces.at(-1)).toBe('[WhiteboardTrace] bridge in: SRB_GOTOBOARD -> NO listener (dropped)');
    // With its last listener gone the name has no entry, so one more removal reports that the
    // event is not found.
    bridge.removeEventListener('SRB_GOTOBOARD', b);
    expect(lines.at(-1)).toBe('removeEventListener: SRB_GOTOBOARD - event not found in handler map');

    await bridge.addEventListener('SRB_GOTOBOARD', b);
    // After the name was emptied, adding a listener subscribes the page again, which makes two
    // subscriptions in all.
    expect(subscriptions()).toHaveLength(2);
  });

  // The name arrives as one unchanged argument, with its quotes and brackets intact; it is not
  // built into script text.
  it('a name with quotes travels as data', async () => {
    await bridge.addEventListener('x");alert(1);("', () => {});
    expect(view.calls.at(-1)?.args).toEqual(['x");alert(1);("']);
  });

  it.each([
    ['no argument', () => view.callHandler('boardListener', [])],
    ['no name', () => view.callHandler('boardListener', [parseJson('{"args":1}')])],
    ['not a map', () => view.callHandler('boardListener', ['SRB_INIT'])],
  ])('ignores an event with %s', async (_, send) => {
    let heard = 0;
    await bridge.addEventListener('SRB_INIT', () => heard++);
    // The handler must also return without throwing, as an error here would fail the test.
    send();
    expect(heard).toBe(0);
  });

  // Tracing covers names that start with SRB_ and onBoardTouchStart. onDrawInBoard goes untraced,
  // though it is still logged.
  it('traces board and touch events only', () => {
    event('onBoardTouchStart', null);
    event('onDrawInBoard', null);
    event('SRB_INIT', null);
    expect(traces).toEqual([
      '[WhiteboardTrace] bridge in: onBoardTouchStart -> NO listener (dropped)',
      '[WhiteboardTrace] bridge in: SRB_INIT -> NO listener (dropped)',
    ]);
  });
});

describe('KavraCloudWhiteboardController disposal and logs', () => {
  it('after dispose refuses calls and subscriptions and hears no event', async () => {
    let heard = 0;
    await bridge.addEventListener('SRB_INIT', () => heard++);
    bridge.dispose();
    // The second call must do nothing and must not throw.
    bridge.dispose();
    expect(view.handlerNames()).toEqual([]);
    // A call after disposal resolves with undefined and does not reject.
    expect(await bridge.undo()).toBeUndefined();
    await bridge.addEventListener('SRB_ERROR', () => heard++);
    event('SRB_INIT', null);
    expect(heard).toBe(0);
    expect(requests()).toEqual([]);
    // Each ignored call leaves one line that says why nothing happened.
    expect(lines.slice(-2)).toEqual([
      'callBoardFunc: {"key":"undo","params":[]} - controller is disposed, ignoring',
      'addEventListener: SRB_ERROR - controller is disposed, ignoring',
    ]);
  });

  // Secrets are pushed through every route that could log them: the init request, sync data, the
  // sync event, and the first two again after disposal.
  it('no line holds the signature, synchronisation data or its events', async () => {
    const init = jsonObject();
    init.userId = 'u1';
    init.userSig = 'SECRET-SIG';
    await bridge.initBoard(init);
    await bridge.addSyncData('{"stroke":"SYNC-PAYLOAD"}');
    await bridge.addEventListener('SRB_SYNCDATA', () => {});
    event('SRB_SYNCDATA', ['SYNC-PAYLOAD']);
    bridge.dispose();
    await bridge.addSyncData('{"stroke":"SYNC-PAYLOAD"}');
    await bridge.initBoard(init);
    // Only the two initBoard calls leave a line, one before disposal and one after it. The sync
    // calls and the sync event leave none.
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).not.toMatch(/SECRET-SIG|SYNC-PAYLOAD|SRB_SYNCDATA|addSyncData|userSig/);
    }
    expect(lines[0]).toBe('callBoardFunc: {"key":"initBoard","params":[{"userId":"u1"}]}');
    // The page still gets the signature, so the log form must be a copy and not an edit of the
    // request.
    expect(requests()[0]).toContain('SECRET-SIG');
  });
});
