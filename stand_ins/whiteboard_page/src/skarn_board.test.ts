/*
 * Checks the engine without a browser page, mostly through the same dispatcher the page uses,
 * while strokes are drawn on the engine directly, as the view does. Each case builds fresh engines
 * with a fixed clock, predictable ids and recorded events. Feeding one engine's outgoing changes
 * to another takes the place of the network, so two engines stand for two users' pages. The last
 * group replays signals in the wrapped form that carries a time offset.
 */
import { describe, expect, it } from 'vitest';
import { dispatchBoardCall } from './board_calls';
import { BoardError, DEFAULT_ID, SkarnBoard, type Json, type JsonMap } from './skarn_board';

/** An engine whose events and outgoing changes are recorded. */
function engine(userId = 'u1') {
  const events: [string, Json][] = [];
  const audio: [string, string, number | undefined][] = [];
  // Ids are the user's name and a counter, such as u1-1, u1-2. Two engines that both create things
  // need different users, or their ids would collide.
  let id = 0;
  const board = new SkarnBoard({
    emit: (key, args) => events.push([key, args]),
    now: () => 1000,
    newId: () => `${userId}-${++id}`,
    changed: () => {},
    snapshot: () => 'data:image/png;base64,AAAA',
    audio: (command, element, value) => audio.push([command, element.id, value]),
  });
  // Only the value is kept; the `init` and `rendered` marks are dropped, so no history is loaded
  // here.
  const call = (key: string, ...params: Json[]) => dispatchBoardCall(board, { key, params }).value;
  call('initBoard', { userId, userSig: 'sig', classId: 1 });
  // Each change is turned back into text, because `addSyncData` accepts nothing else. The list is
  // computed anew at each call and covers everything sent so far.
  const sync = () => events.filter(([k]) => k === 'SRB_SYNCDATA').map(([, a]) => JSON.stringify((a as Json[])[0]));
  return { board, call, events, audio, sync, named: (k: string) => events.filter(([n]) => n === k).map(([, a]) => a) };
}

const stroke: [number, number][] = [[0.1, 0.1], [0.3, 0.3]];

describe('SkarnBoard', () => {
  it('starts on the default file and board and reports its file with the 17 keys', () => {
    const { call } = engine();
    expect([call('getCurrentFile'), call('getCurrentBoard')]).toEqual([DEFAULT_ID, DEFAULT_ID]);
    const info = call('getFileInfo', DEFAULT_ID) as JsonMap;
    // An exact count, so adding or dropping a key in the file info fails here.
    expect(Object.keys(info)).toHaveLength(17);
    expect(info).toMatchObject({ fid: DEFAULT_ID, pageCount: 1, currentPageIndex: 0, boardInfoList: [{ boardId: DEFAULT_ID }] });
    expect(call('getFileInfo', 'nope')).toBeNull();
  });

  it('another page reaches the same state from the synchronisation data', () => {
    const a = engine('u1');
    const b = engine('u2');
    a.board.draw(stroke);
    const boardId = a.call('addBoard') as string;
    a.board.setToolType(6);
    a.board.draw(stroke);
    const fid = a.call('addImagesFile', ['https://img.example/a.png', 'https://img.example/b.png'], 'Pics', true) as string;
    a.call('nextBoard');
    // Goes from the picture file back to the added board, so the changes must carry the move
    // between files as well.
    a.call('gotoBoard', boardId);
    for (const data of a.sync()) b.call('addSyncData', data);
    expect(b.call('getFileInfoList')).toEqual(a.call('getFileInfoList'));
    expect(b.board.board.elements).toEqual(a.board.board.elements);
    expect(b.call('getCurrentBoard')).toBe(boardId);
    // Applying a received change must not send it out again, or two pages would echo each other's
    // changes.
    expect(b.sync()).toEqual([]);
    expect(b.named('SRB_ADDFILE')).toEqual([[fid]]);
    expect(b.named('SRB_GOTOBOARD').length).toBeGreaterThan(0);
  });

  it("a transcoded document's pages are its page images, and another page gets the same ones", () => {
    const a = engine('u1');
    const b = engine('u2');
    const url = 'http://127.0.0.1:1/bukko/b/document/deck.pdf/pages/';
    a.call('addTranscodeFile', { url, title: 'Deck', pages: 3, resolution: '1280x960' });
    for (const data of a.sync()) b.call('addSyncData', data);
    // Page images are numbered from 1 and appended to the address as it stands, so its closing
    // slash matters: the first is .../pages/1.png.
    const pages = [1, 2, 3].map((n) => `${url}${n}.png`);
    // The second side has only the synchronisation data to go by, so equal pages show that the
    // data is sufficient.
    for (const side of [a, b]) {
      const info = side.call('getFileInfo', side.call('getCurrentFile') as string) as JsonMap;
      expect(info).toMatchObject({ downloadURL: url, pageCount: 3, ratio: '1280:960' });
      expect((info.boardInfoList as JsonMap[]).map((page) => page.backgroundUrl)).toEqual(pages);
    }
  });

  it('sends nothing while sync is off; undo and redo travel as changes', () => {
    const a = engine();
    a.call('setDataSyncEnable', false);
    a.board.draw(stroke);
    expect(a.sync()).toEqual([]);
    a.call('setDataSyncEnable', true);
    a.call('undo');
    a.call('redo');
    // The stroke was made while sync was off and is not sent afterwards; undo goes out as an erase
    // and redo as a new draw, which makes two changes in all.
    expect(a.sync().map((s) => JSON.parse(s).op)).toEqual(['erase', 'draw']);
    expect(a.board.board.elements).toHaveLength(1);
  });

  it.each<[string, (b: SkarnBoard) => void, number]>([
    ['the cursor', (b) => b.setToolType(0), 0],
    ['the laser', (b) => b.setToolType(3), 0],
    ['tool 12', (b) => b.setToolType(12), 0],
    ['drawing off', (b) => (b.drawEnable = false), 0],
    ['the brush', () => {}, 1],
    ['text', (b) => b.setToolType(11), 1],
  ])('draws with %s: %i elements', (_, set, count) => {
    const { board } = engine();
    set(board);
    board.draw(stroke);
    expect(board.board.elements).toHaveLength(count);
  });

  it('with the checker on, the eraser and clear leave what others drew', () => {
    const a = engine('u1');
    const b = engine('u2');
    a.board.draw(stroke);
    for (const data of a.sync()) b.call('addSyncData', data);
    // Both users now have a stroke along the same points, so the eraser at 0.1, 0.1 touches both
    // and only the operator decides which one goes.
    b.board.draw(stroke);
    b.call('enablePermissionChecker', ['Element::*::*'], ['operator/u2']);
    b.board.setToolType(2);
    b.board.draw([[0.1, 0.1]]);
    expect(b.board.board.elements.map((e) => e.operator)).toEqual(['operator/u1']);
    // The tool is still the eraser, so this sweeps along the whole of u1's stroke and adds
    // nothing; the element that survives `clear` is u1's.
    b.board.draw(stroke);
    b.call('clear');
    expect(b.board.board.elements).toHaveLength(1);
  });

  it('turns pages with the cursor only where the rules allow it', () => {
    const { board, call } = engine();
    // Before any rules are given, the cursor turns no pages.
    expect(board.mayTurnPage()).toBe(false);
    call('setMouseToolBehavior', { turnPage: { h5PPT: false, whiteBoard: true, imgPPT: false, imgFile: false, audiovisual: true } });
    expect(board.mayTurnPage()).toBe(true);
    // The last argument makes the new file the one shown; the rules go by the kind of that file,
    // and both picture kinds are false above.
    call('addImagesFile', ['https://img.example/a.png'], 't', true);
    expect(board.mayTurnPage()).toBe(false);
  });

  it('switches to a file already held instead of adding it twice', () => {
    const { call, named } = engine();
    const first = call('addVideoFile', 'https://v.example/a.mp4', 'v', true);
    call('switchFile', DEFAULT_ID, null, null);
    expect(call('addVideoFile', 'https://v.example/a.mp4', 'v', true)).toBe(first);
    // The default file and the video.
    expect(call('getFileInfoList')).toHaveLength(2);
    expect(call('getCurrentFile')).toBe(first);
    // One switch for the first adding, one for the way back to the default file and one for the
    // second adding, which only switches.
    expect(named('SRB_SWITCHFILE')).toHaveLength(3);
  });

  it.each<[string, () => unknown]>([
    ['an image from a script address', () => engine().call('addImagesFile', ['javascript:alert(1)'], 't', true)],
    ['a web file from a data address', () => engine().call('addH5File', 'data:text/html,x', 't')],
    ['audio from a file address', () => engine().call('addElement', 5, 'file:///a.mp3', {})],
    ['an element of another kind', () => engine().call('addElement', 4, 'https://a/a.mp3', {})],
    ['a file in synchronisation data', () => engine().call('addSyncData', JSON.stringify({ op: 'addFile', fid: 'f', kind: 'h5PPT', url: 'javascript:alert(1)', boards: [{ boardId: 'b' }] }))],
    ['synchronisation data that is not JSON', () => engine().call('addSyncData', '{')],
    ['an unknown change', () => engine().call('addSyncData', '{"op":"format-disk"}')],
    ['an unknown tool', () => engine().call('setToolType', 7)],
    ['a lower-case colour', () => engine().call('setBrushColor', '#ff0000')],
    ['an unknown operation', () => engine().call('eval', 'alert(1)')],
  ])('refuses %s', (_, call) => {
    // Each row passes a function, so the error is thrown inside `expect`. The class is checked
    // too: a plain SyntaxError from broken JSON would fail the case.
    expect(call).toThrow(BoardError);
  });

  it('adds audio with its event and plays it; snapshots as PNG', () => {
    const { call, named } = engine();
    const id = call('addElement', 5, 'https://a.example/song.mp3', { title: 'Song' });
    // The event carries the audio's address as `userData`, next to the id that `addElement`
    // answered.
    expect(named('SRB_ADDELEMENT')).toEqual([[{ type: 5, id, title: 'Song', userData: 'https://a.example/song.mp3' }]]);
    call('playAudio', id as string);
    expect(() => call('playAudio', 'nope')).toThrow(BoardError);
    call('snapshot', '');
    expect(named('SRB_SNAPSHOT')).toEqual([[{ code: 0, image: 'data:image/png;base64,AAAA' }]]);
  });

  it('holds a volume given before its audio element has come, until it comes', () => {
    const teacher = engine('u1');
    const late = engine('u2');
    const id = teacher.call('addElement', 5, 'https://a.example/song.mp3', {}) as string;
    late.call('setAudioVolume', id, 0.3);
    expect(late.audio).toEqual([]);
    // Only the volume may come early; pausing an element that is not there is refused.
    expect(() => late.call('pauseAudio', id)).toThrow(BoardError);
    // The newest change is the one that adds the element, and its arrival applies the held 0.3 at
    // once.
    late.call('addSyncData', teacher.sync().at(-1)!);
    expect(late.audio).toEqual([['volume', id, 0.3]]);
    late.call('setAudioVolume', id, 1);
    expect(late.audio.at(-1)).toEqual(['volume', id, 1]);
  });

  it("plays, pauses and seeks the audio on every page, the volume on one's own", () => {
    const teacher = engine('u1');
    const student = engine('u2');
    const id = teacher.call('addElement', 5, 'https://a.example/song.mp3', {}) as string;
    teacher.call('playAudio', id);
    teacher.call('seekAudio', id, 12);
    teacher.call('setAudioVolume', id, 0.3);
    teacher.call('pauseAudio', id);
    for (const data of teacher.sync()) student.call('addSyncData', data);
    expect(teacher.audio).toEqual([['play', id, undefined], ['seek', id, 12], ['volume', id, 0.3], ['pause', id, undefined]]);
    // The same commands in the same order, less the volume, which is not sent to other pages.
    expect(student.audio).toEqual([['play', id, undefined], ['seek', id, 12], ['pause', id, undefined]]);
  });

  it('renders history in order and skips broken records', () => {
    const a = engine();
    a.board.draw(stroke);
    a.board.draw(stroke);
    const b = engine();
    // Of four records the '{' is no JSON and the 7 no text; both are passed over, and the answer
    // counts the two applied.
    expect(b.call('renderHistoryData', { data: [a.sync()[0] as string, '{', 7, a.sync()[1] as string] })).toBe(2);
    expect(b.board.board.elements.map((e) => e.id)).toEqual(a.board.board.elements.map((e) => e.id));
  });
});

describe('replay of a recording', () => {
  // Wraps a draw change as a recording holds it: the change sits in `value`, and the offset beside
  // it is what `drawnStrokes` later reports.
  const signal = (offset: number, id: string) =>
    JSON.stringify({
      offset,
      seq: offset,
      timestamp: 0,
      value: { op: 'draw', board: DEFAULT_ID, element: { id, kind: 'line', color: '#FF0000', thin: 50, points: stroke } },
    });

  it('draws a snapshot and recorded signals, each stroke with its offset; a reset forgets them', () => {
    const { board, call } = engine();
    const items = [signal(0, 'a'), '{broken', signal(2000, 'b')].map((content, seq) => ({ content, seq, type: 'sync' }));
    // A recording's snapshot has its items under `board_data_list`, each with its text in
    // `content`, while the history above is a plain list under `data`. The broken middle item is
    // skipped, hence 2.
    expect(call('renderHistoryData', { board_data_list: items })).toBe(2);
    // A signal that comes singly after the snapshot takes the same wrapped form and joins the
    // strokes already there.
    call('addSyncData', signal(4000, 'c'));
    expect(board.drawnStrokes()).toEqual([
      { id: 'a', offset: 0 },
      { id: 'b', offset: 2000 },
      { id: 'c', offset: 4000 },
    ]);
    call('reset');
    // Without this, strokes from before a reset would still be reported when a replay starts over.
    expect(board.drawnStrokes()).toEqual([]);
  });
});
