/*
 * The board engine of our whiteboard page: files, each with its boards (pages), elements
 * drawn on the boards, tools, and every change as synchronisation data that another page's
 * engine applies to reach the same state. Coordinates are fractions of the board (0 to 1),
 * so pages of any size agree.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/**
 * Names both the file and its single board that `reset` makes, so these two ids are equal on every
 * page and the first strokes find their board without any exchange beforehand.
 */
export const DEFAULT_ID = '#DEFAULT';

/** Tools: 0 cursor, 1 brush, 2 eraser, 3 laser, 4 line, 5 oval, 6 rectangle, 11 text, 12 none. */
export const TOOLS = new Set([0, 1, 2, 3, 4, 5, 6, 11, 12]);
/**
 * The eraser counts as a drawing tool here because `draw` handles it too; cursor, laser and none
 * leave the board unchanged.
 */
const DRAWING_TOOLS = new Set([1, 2, 4, 5, 6, 11]);
/**
 * Tool 2 has no entry: `draw` deals with the eraser and returns before it looks up a kind.
 */
const SHAPES: Record<number, ElementKind> = { 1: 'path', 4: 'line', 5: 'oval', 6: 'rect', 11: 'text' };

export type ElementKind = 'path' | 'line' | 'oval' | 'rect' | 'text';
export type Point = [number, number];

/**
 * An element is not altered once it is on a board. Undo takes it off by id and redo sends the same
 * data again, so the id has to stay the same throughout.
 */
export interface BoardElement {
  readonly id: string;
  readonly kind: ElementKind;
  readonly color: string;
  readonly thin: number;
  readonly points: Point[];
  readonly text?: string;
  readonly operator: string;
}

export interface Board {
  readonly boardId: string;
  readonly backgroundColor: string;
  readonly backgroundUrl: string;
  /**
   * Drawing pushes onto this array, but erasing and clearing put a new array in its place, so read
   * it from the board each time instead of keeping a reference.
   */
  elements: BoardElement[];
}

/**
 * Page N's image of a transcoded document: its address is a folder of page images, named by
 * page number from 1.
 */
export const pageImage = (url: string, page: number): string => `${url}${page}.png`;

/** The file kinds, as `fileType` reports them and page-turn rules name them. */
export const FILE_TYPES = { whiteBoard: 0, imgFile: 1, imgPPT: 2, audiovisual: 3, h5PPT: 4 } as const;
type FileKind = keyof typeof FILE_TYPES;

export interface BoardFile {
  readonly fid: string;
  readonly title: string;
  readonly kind: FileKind;
  readonly downloadURL: string;
  readonly uid: string;
  readonly timestamp: number;
  readonly resolution: string;
  /**
   * Holds at least one board: `addFile` refuses an empty list and `deleteBoard` leaves the last
   * one alone. The `board` getter relies on this.
   */
  boards: Board[];
  /**
   * Index into `boards`, from 0. Whatever inserts or removes a board has to adjust it in the same
   * step.
   */
  current: number;
}

/** An audio element added to a board. */
export interface AudioElement {
  readonly id: string;
  readonly content: string;
  readonly title: string;
}

/** What the engine needs of its page. */
export interface BoardHost {
  emit(eventKey: string, args: Json): void;
  now(): number;
  newId(): string;
  /** Redraws after a change. */
  changed(): void;
  /** The board as a PNG data URL. */
  snapshot(): string;
  audio(command: 'play' | 'pause' | 'seek' | 'volume', element: AudioElement, value?: number): void;
}

/**
 * Thrown for input the engine refuses. While history is replayed, `renderHistoryData` catches it
 * record by record.
 */
export class BoardError extends Error {}

const isText = (v: unknown): v is string => typeof v === 'string';
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * `new URL` throws on relative or malformed text, which counts as a no here. The parser also
 * lower-cases the scheme, so "HTTPS:" passes, while "data:" and "javascript:" do not.
 */
const isWebUrl = (v: unknown): v is string => {
  if (!isText(v)) return false;
  try {
    const p = new URL(v).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
};

/** The board engine that the page's `window.callFunc` drives. */
export class SkarnBoard {
  /**
   * Index 0 holds the default file. Others are appended behind it, and `deleteFile` refuses index
   * 0, so the list is not empty after construction.
   */
  files: BoardFile[] = [];
  fileIndex = 0;
  tool = 1;
  color = '#FF0000';
  thin = 50;
  drawEnable = true;
  handwriting = false;
  /**
   * Holds back outgoing changes only; changes from other pages are still applied while it is
   * false.
   */
  syncEnable = true;
  showVideoControl = true;
  userId = '';
  /** Operators whose elements this user may change; undefined while no checker is on. */
  operators: Set<string> | undefined;
  /**
   * A kind without an entry counts as not allowed, see `mayTurnPage`.
   */
  turnPage: Partial<Record<FileKind, boolean>> = {};
  /**
   * Audio elements belong to the engine and not to a board, so switching or deleting files leaves
   * them in place.
   */
  readonly audios = new Map<string, AudioElement>();
  /** Volumes given for audio elements whose data has not come yet; each holds once it does. */
  private readonly awaitedVolumes = new Map<string, number>();
  /** Where on a recording's time line each replayed element was drawn, ms. */
  readonly offsets = new Map<string, number>();
  /** Changes made here, newest last, for undo and redo: [board id, element]. */
  private done: [string, BoardElement][] = [];
  private undone: [string, BoardElement][] = [];

  /**
   * `reset` already calls `host.now()` and `host.changed()` here, before the caller has received
   * the new engine. The host must cope with a redraw request at that moment.
   */
  constructor(private readonly host: BoardHost) {
    this.reset();
  }

  /**
   * The cast holds as long as `fileIndex` stays in range, which `deleteFile` and `reset` take care
   * of.
   */
  get file(): BoardFile {
    return this.files[this.fileIndex] as BoardFile;
  }

  get board(): Board {
    return this.file.boards[this.file.current] as Board;
  }

  get operator(): string {
    return `operator/${this.userId}`;
  }

  refresh(): void {
    this.host.changed();
  }

  setShowVideoControl(show: boolean): void {
    this.showVideoControl = show;
    this.host.changed();
  }

  /**
   * Drops files, audio, offsets and the undo history, but keeps the user, tool, colour and
   * permissions. Nothing is sent out, so other pages keep their state.
   */
  reset(): void {
    this.files = [this.makeFile(DEFAULT_ID, '', 'whiteBoard', '', [this.makeBoard(DEFAULT_ID, '')])];
    this.fileIndex = 0;
    this.audios.clear();
    this.awaitedVolumes.clear();
    this.offsets.clear();
    this.done = [];
    this.undone = [];
    this.host.changed();
  }

  private makeFile(fid: string, title: string, kind: FileKind, url: string, boards: Board[], resolution = ''): BoardFile {
    // The timestamp is this page's clock at the moment the file is made, so it can differ between
    // pages for the same file.
    return { fid, title, kind, downloadURL: url, uid: this.userId, timestamp: this.host.now(), resolution, boards, current: 0 };
  }

  private makeBoard(boardId: string, backgroundUrl: string): Board {
    return { boardId, backgroundColor: '#FFFFFF', backgroundUrl, elements: [] };
  }

  // ---- the operations of callFunc -------------------------------------------------------

  initBoard(init: JsonMap): void {
    // The constructor has already made the default file with an empty user id, and that file keeps
    // it; files and elements made from now on carry this one.
    this.userId = isText(init.userId) ? init.userId : '';
    const style = init.styleConfig;
    if (style && typeof style === 'object' && !Array.isArray(style) && typeof style.brushThin === 'number') {
      this.thin = style.brushThin;
    }
    const auth = init.authConfig;
    if (auth && typeof auth === 'object' && !Array.isArray(auth) && typeof auth.drawEnable === 'boolean') {
      this.drawEnable = auth.drawEnable;
    }
    // Comes last, so a listener that reacts to the event already finds the user, thickness and
    // draw permission set.
    this.host.emit('SRB_INIT', []);
  }

  setToolType(tool: number): void {
    // Checked before the assignment, so a refused number leaves the current tool in place.
    if (!TOOLS.has(tool)) throw new BoardError(`unknown tool ${tool}`);
    this.tool = tool;
    this.host.emit('SRB_TOOLTYPE_CHANGE', [tool]);
  }

  setBrushColor(color: string): void {
    // Upper-case digits are required: "#FF8800" passes, "#ff8800" throws.
    if (!/^#[0-9A-F]{6}$/.test(color)) throw new BoardError('a colour is #RRGGBB');
    this.color = color;
  }

  setBrushThin(thin: number): void {
    // Fractions are cut off and 1 is the floor: 12.9 becomes 12 and 0.4 becomes 1. The ceiling of
    // 200 is applied in `readElement`, when a shape is put on the board.
    this.thin = Math.max(1, Math.trunc(thin));
  }

  /**
   * The checker is on only if the permissions contain exactly "Element::*::*". An empty operator
   * list then means no element may be changed, which differs from undefined, where every element
   * may be.
   */
  enablePermissionChecker(permissions: Json, operators: Json): void {
    const list = Array.isArray(operators) ? operators.filter(isText) : [];
    const all = Array.isArray(permissions) && permissions.includes('Element::*::*');
    this.operators = all ? new Set(list) : undefined;
  }

  setMouseToolBehavior(behavior: JsonMap): void {
    const turn = behavior.turnPage;
    if (!turn || typeof turn !== 'object' || Array.isArray(turn)) return;
    // Goes by the known kinds, so unknown keys are ignored, and a kind the call does not mention
    // keeps its earlier setting.
    for (const kind of Object.keys(FILE_TYPES) as FileKind[]) {
      if (typeof turn[kind] === 'boolean') this.turnPage[kind] = turn[kind];
    }
  }

  /** Whether a click with the cursor may turn the page of the file shown. */
  mayTurnPage(): boolean {
    return this.turnPage[this.file.kind] === true;
  }

  /** Whether this user may draw with the current tool now. */
  mayDraw(): boolean {
    return this.drawEnable && DRAWING_TOOLS.has(this.tool);
  }

  /** Whether this user may change `element` (erase, undo). */
  mayChange(element: BoardElement): boolean {
    return this.operators === undefined || this.operators.has(element.operator);
  }

  /** A shape drawn here with the current tool; the eraser removes what it touches. */
  draw(points: Point[], text?: string): void {
    if (!this.mayDraw() || points.length === 0) return;
    if (this.tool === 2) {
      // Elements of operators outside the permitted set are left out here, so the eraser passes
      // over them without an error.
      const hit = this.board.elements.filter((e) => this.mayChange(e) && touches(e, points));
      // The change names ids instead of the eraser's path, so other pages remove exactly these
      // elements without repeating the hit test. It is not put in `done`; undo covers drawn
      // shapes.
      if (hit.length > 0) this.apply({ op: 'erase', board: this.board.boardId, ids: hit.map((e) => e.id) }, true);
      return;
    }
    const kind = SHAPES[this.tool] as ElementKind;
    // A path keeps all its points; the other kinds keep the first and last, as two corners or
    // ends. A single click therefore gives them the same point twice.
    const element: BoardElement = {
      id: this.host.newId(),
      kind,
      color: this.color,
      thin: this.thin,
      points: kind === 'path' ? points : [points[0] as Point, points.at(-1) as Point],
      operator: this.operator,
      ...(kind === 'text' ? { text: text ?? 'Text' } : {}),
    };
    // The board id is stored with the element, so undo works on the board where it was drawn even
    // when another one is shown.
    this.done.push([this.board.boardId, element]);
    // A new shape ends the redo chain: after draw A, draw B, undo, draw C, B can no longer be
    // redone.
    this.undone = [];
    // `applyChange` rebuilds the element through `readElement`, so the object on the board is not
    // the one in `done`. Undo therefore matches by id.
    this.apply({ op: 'draw', board: this.board.boardId, element: element as unknown as Json }, true);
  }

  undo(): void {
    const last = this.done.pop();
    if (!last) return;
    this.undone.push(last);
    // Undo travels as an ordinary erase, so other pages need no knowledge of this page's history.
    // If the element is already gone, the erase removes nothing.
    this.apply({ op: 'erase', board: last[0], ids: [last[1].id] }, true);
  }

  redo(): void {
    const next = this.undone.pop();
    if (!next) return;
    this.done.push(next);
    this.apply({ op: 'draw', board: next[0], element: next[1] as unknown as Json }, true);
  }

  clear(): void {
    // The operator list goes along so that every page removes the same elements whatever its own
    // permissions are; null means the whole board.
    this.apply({ op: 'clear', board: this.board.boardId, operators: this.operators ? [...this.operators] : null }, true);
  }

  addBoard(): string {
    // The id is made once here and sent with the change. If each page made its own, later changes
    // to this board would not find it elsewhere.
    const boardId = this.host.newId();
    this.apply({ op: 'addBoard', fid: this.file.fid, boardId }, true);
    return boardId;
  }

  deleteBoard(boardId: string): void {
    // Tested before `apply` so that a request without effect sends nothing to other pages. It
    // looks at the boards of the file shown, not at other files.
    if (!this.file.boards.some((b) => b.boardId === boardId) || this.file.boards.length === 1) return;
    this.apply({ op: 'deleteBoard', fid: this.file.fid, boardId }, true);
  }

  gotoBoard(boardId: string): void {
    // Searches every file, so going to a board can also change the file shown.
    if (!this.findBoard(boardId)) throw new BoardError(`no board ${boardId}`);
    this.apply({ op: 'goto', boardId }, true);
  }

  nextBoard(): void {
    const next = this.file.boards[this.file.current + 1];
    if (next) this.gotoBoard(next.boardId);
  }

  prevBoard(): void {
    // On the first board the index is -1, which yields undefined, so nothing happens and nothing
    // is sent.
    const previous = this.file.boards[this.file.current - 1];
    if (previous) this.gotoBoard(previous.boardId);
  }

  switchFile(fid: Json, boardId: Json, stepIndex: Json): void {
    if (!isText(fid) || !this.files.some((f) => f.fid === fid)) throw new BoardError(`no file ${JSON.stringify(fid)}`);
    // Only digits given as text count: "3" becomes 3, while "-1" or the number 3 gives null.
    const step = isText(stepIndex) && /^\d+$/.test(stepIndex) ? Number(stepIndex) : null;
    this.apply({ op: 'switchFile', fid, boardId: isText(boardId) ? boardId : null, step }, true);
  }

  deleteFile(fid: string): void {
    if (fid === DEFAULT_ID || !this.files.some((f) => f.fid === fid)) return;
    this.apply({ op: 'deleteFile', fid }, true);
  }

  addImagesFile(urls: Json, title: Json, needSwitch: Json): string | undefined {
    if (!Array.isArray(urls) || urls.length === 0 || !urls.every(isWebUrl)) throw new BoardError('images need http(s) addresses');
    // Each image becomes a board, and the first address stands for the whole file: a later call
    // starting with the same image finds the held file. Anything except false counts as a wish to
    // switch.
    return this.addFile('imgFile', urls[0] as string, isText(title) ? title : '', urls as string[], needSwitch !== false);
  }

  addVideoFile(url: Json, title: Json, needSwitch: Json): string | undefined {
    if (!isWebUrl(url)) throw new BoardError('a video needs an http(s) address');
    return this.addFile('audiovisual', url, isText(title) ? title : '', [url], needSwitch !== false);
  }

  addTranscodeFile(file: JsonMap): string | undefined {
    const { url, title, pages, resolution } = file;
    if (!isWebUrl(url)) throw new BoardError('a document needs an http(s) address');
    // 12.7 pages become 12, 900 become 500, and a missing or negative count becomes 1.
    const count = typeof pages === 'number' && pages > 0 ? Math.min(Math.trunc(pages), 500) : 1;
    const backgrounds = Array.from({ length: count }, (_, i) => pageImage(url, i + 1));
    return this.addFile('imgPPT', url, isText(title) ? title : '', backgrounds, true, isText(resolution) ? resolution : '');
  }

  addH5File(url: Json, title: Json): string {
    if (!isWebUrl(url)) throw new BoardError('a web file needs an http(s) address');
    return this.addFile('h5PPT', url, isText(title) ? title : '', [url], true) as string;
  }

  /** Adds a file, or switches to the one already holding `url`; answers its id. */
  private addFile(kind: FileKind, url: string, title: string, backgrounds: string[], needSwitch: boolean, resolution = ''): string {
    // Matched by address whatever the kind or title. A held file is switched to even if
    // `needSwitch` is false, and it opens on the board where it was left.
    const held = this.files.find((f) => f.downloadURL === url);
    if (held) {
      this.switchFile(held.fid, null, null);
      return held.fid;
    }
    const fid = this.host.newId();
    // Board ids are chosen here and sent within the change, so all pages number the new file's
    // boards alike.
    const boards = backgrounds.map((backgroundUrl) => ({ boardId: this.host.newId(), backgroundUrl }));
    this.apply({ op: 'addFile', fid, kind, url, title, resolution, boards: boards as unknown as Json, uid: this.userId, switch: needSwitch }, true);
    return fid;
  }

  addElement(type: Json, content: Json, options: Json): string {
    if (type !== 5) throw new BoardError('only audio elements (5) are supported');
    if (!isWebUrl(content)) throw new BoardError('an audio element needs an http(s) address');
    const title = options && typeof options === 'object' && !Array.isArray(options) && isText(options.title) ? options.title : '';
    const id = this.host.newId();
    this.apply({ op: 'addAudio', id, content, title }, true);
    // Emitted only on the page that added the element; a page receiving the change just stores it
    // in `audios`.
    this.host.emit('SRB_ADDELEMENT', [{ type: 5, id, title, userData: content }]);
    return id;
  }

  audioCommand(command: 'play' | 'pause' | 'seek' | 'volume', id: Json, value?: Json): void {
    const element = isText(id) ? this.audios.get(id) : undefined;
    // A page that joins late can be told the volume of an element before its data has come in.
    if (!element && command === 'volume' && isText(id) && typeof value === 'number') {
      // A later volume for the same id replaces this one. The `addAudio` change takes it out and
      // passes it to the host.
      this.awaitedVolumes.set(id, value);
      return;
    }
    if (!element) throw new BoardError(`no audio element ${JSON.stringify(id)}`);
    // The change carries null where no number was given, since JSON has no undefined;
    // `applyChange` turns it back into undefined for the host.
    const at = typeof value === 'number' ? value : undefined;
    // Playing, pausing and seeking reach every page; the volume is this page's own.
    if (command === 'volume') this.host.audio(command, element, at);
    else this.apply({ op: 'audio', id: element.id, command, value: at ?? null }, true);
  }

  snapshot(): void {
    try {
      this.host.emit('SRB_SNAPSHOT', [{ code: 0, image: this.host.snapshot() }]);
    } catch (error) {
      // A failing host is reported as an event with code -1 and an empty image instead of an
      // exception to the caller.
      this.host.emit('SRB_SNAPSHOT', [{ code: -1, image: '', msg: String(error) }]);
    }
  }

  getCurrentFile(): string {
    return this.file.fid;
  }

  getCurrentBoard(): string {
    return this.board.boardId;
  }

  getFileInfo(fid: string): JsonMap | null {
    const file = this.files.find((f) => f.fid === fid);
    return file ? fileInfo(file) : null;
  }

  getFileInfoList(): JsonMap[] {
    return this.files.map(fileInfo);
  }

  /** The elements of the board shown, in drawing order, with their recorded offsets (ms). */
  drawnStrokes(): { id: string; offset: number | null }[] {
    return this.board.elements.map((e) => ({ id: e.id, offset: this.offsets.get(e.id) ?? null }));
  }

  // ---- synchronisation ------------------------------------------------------------------

  /**
   * Another page's change, or a recorded one: {"offset", "seq", "timestamp", "value"} with
   * the change as its value, whose place on the time line the board then remembers.
   */
  addSyncData(text: string): void {
    let change: unknown;
    try {
      change = JSON.parse(text);
    } catch {
      throw new BoardError('synchronisation data is not JSON');
    }
    if (!isMap(change)) throw new BoardError('synchronisation data is not a map');
    const { offset, value } = change;
    // The numeric `offset` together with a map as `value` marks a recorded change. A bare audio
    // change also has a `value`, but that is a number or null, so it is applied as it stands.
    if (typeof offset !== 'number' || !isMap(value)) {
      // Passed as not local, so it is not sent out again; otherwise pages would echo each other's
      // changes.
      this.apply(change, false);
      return;
    }
    // Applied before the offset is stored: if the change is refused, the exception leaves no
    // offset behind.
    this.apply(value, false);
    const element = value.op === 'draw' && isMap(value.element) ? value.element.id : undefined;
    if (isText(element)) this.offsets.set(element, offset);
  }

  /**
   * Past changes, oldest first: the class's ({"data": texts}) or a recording's snapshot
   * ({"board_data_list": items whose "content" is the text}); unreadable ones are skipped.
   */
  renderHistoryData(history: JsonMap): number {
    const items = Array.isArray(history.board_data_list) ? history.board_data_list : [];
    const texts = items.map((item) => (isMap(item) ? item.content : undefined));
    // `data` wins when both forms are present. Items without a readable text become undefined and
    // are skipped in the loop.
    const data = Array.isArray(history.data) ? history.data : texts;
    let applied = 0;
    for (const text of data) {
      if (!isText(text)) continue;
      try {
        this.addSyncData(text);
        // Counts records that did not throw, including those without effect, such as an element
        // the board already has.
        applied++;
      } catch {
        // One broken record must not hide the rest of the history.
      }
    }
    return applied;
  }

  /** Applies one change; a change made here goes out as synchronisation data while sync is on. */
  private apply(change: JsonMap, local: boolean): void {
    // Must come first: if it throws, there is no redraw and the refused change does not reach
    // other pages.
    this.applyChange(change);
    this.host.changed();
    if (local && this.syncEnable) this.host.emit('SRB_SYNCDATA', [change]);
  }

  private findBoard(boardId: string): [BoardFile, number] | undefined {
    // The first match wins, so board ids have to be unique across files, not just within one.
    for (const file of this.files) {
      const index = file.boards.findIndex((b) => b.boardId === boardId);
      if (index >= 0) return [file, index];
    }
    return undefined;
  }

  /**
   * Works the same for local and received changes, so it checks each value itself. Malformed data
   * throws; a change to something that does not exist here is mostly ignored, though drawing on an
   * unknown board throws. Events to the host are emitted for both origins.
   */
  private applyChange(change: JsonMap): void {
    const text = (key: string) => {
      const v = change[key];
      if (!isText(v)) throw new BoardError(`"${key}" must be a text`);
      return v;
    };
    switch (change.op) {
      case 'draw': {
        const element = readElement(change.element);
        const board = this.findBoard(text('board'));
        if (!board) throw new BoardError('no such board');
        const list = (board[0].boards[board[1]] as Board).elements;
        // An id already on the board is ignored, so history that overlaps with live changes does
        // not draw a stroke twice.
        if (!list.some((e) => e.id === element.id)) list.push(element);
        return;
      }
      case 'erase': {
        const ids = new Set(Array.isArray(change.ids) ? change.ids.filter(isText) : []);
        const board = this.findBoard(text('board'));
        if (!board) return;
        const target = board[0].boards[board[1]] as Board;
        target.elements = target.elements.filter((e) => !ids.has(e.id));
        return;
      }
      case 'clear': {
        const board = this.findBoard(text('board'));
        if (!board) return;
        const target = board[0].boards[board[1]] as Board;
        // With ["operator/7"] only that operator's elements go; an empty list removes nothing, and
        // null removes everything.
        const only = Array.isArray(change.operators) ? new Set(change.operators.filter(isText)) : undefined;
        target.elements = only ? target.elements.filter((e) => !only.has(e.operator)) : [];
        return;
      }
      case 'addBoard': {
        const file = this.files.find((f) => f.fid === text('fid'));
        const boardId = text('boardId');
        if (!file || this.findBoard(boardId)) return;
        // The new board goes right after the current one and is then shown: with current 1 of
        // three boards it lands at index 2 and current becomes 2. Its file is brought to the front
        // as well.
        file.boards.splice(file.current + 1, 0, this.makeBoard(boardId, ''));
        file.current += 1;
        this.fileIndex = this.files.indexOf(file);
        this.host.emit('SRB_ADDBOARD', [boardId]);
        return;
      }
      case 'deleteBoard': {
        const file = this.files.find((f) => f.fid === text('fid'));
        const index = file?.boards.findIndex((b) => b.boardId === text('boardId')) ?? -1;
        if (!file || index < 0 || file.boards.length === 1) return;
        file.boards.splice(index, 1);
        // Keeps the same board in view: with A, B, C and current 2, deleting A gives 1, still C.
        // Deleting C itself moves back to B. Deleting A while it is shown leaves 0, where B now
        // stands.
        if (file.current >= index && file.current > 0) file.current -= 1;
        this.host.emit('SRB_DELETEBOARD', [text('boardId')]);
        return;
      }
      case 'goto': {
        const found = this.findBoard(text('boardId'));
        if (!found) return;
        found[0].current = found[1];
        this.fileIndex = this.files.indexOf(found[0]);
        this.host.emit('SRB_GOTOBOARD', [text('boardId')]);
        return;
      }
      case 'addFile': {
        const fid = text('fid');
        if (this.files.some((f) => f.fid === fid)) return;
        const kind = text('kind') as FileKind;
        if (!(kind in FILE_TYPES)) throw new BoardError('unknown file kind');
        const url = text('url');
        if (!isWebUrl(url)) throw new BoardError('files come from http(s) addresses only');
        const boards = Array.isArray(change.boards) ? change.boards : [];
        // Entries without a board id are dropped, and a background that is not a web address
        // becomes blank, so one bad page does not cost the whole file.
        const made = boards.flatMap((b) => {
          if (!b || typeof b !== 'object' || Array.isArray(b) || !isText(b.boardId)) return [];
          return [this.makeBoard(b.boardId, isWebUrl(b.backgroundUrl) ? b.backgroundUrl : '')];
        });
        if (made.length === 0) throw new BoardError('a file needs a board');
        const file = this.makeFile(fid, isText(change.title) ? change.title : '', kind, url, made, isText(change.resolution) ? change.resolution : '');
        // `makeFile` has put in this page's user; the file belongs to whoever added it, so the
        // sender's id replaces it.
        Object.assign(file, { uid: isText(change.uid) ? change.uid : '' });
        this.files.push(file);
        this.host.emit(kind === 'h5PPT' ? 'SRB_ADDH5PPTFILE' : 'SRB_ADDFILE', [fid]);
        // Calls `applyChange` directly, so no second change is sent: receivers make the same
        // switch from the `switch` key. The add event thus comes before the switch event.
        if (change.switch !== false) this.applyChange({ op: 'switchFile', fid, boardId: null, step: null });
        return;
      }
      case 'switchFile': {
        const index = this.files.findIndex((f) => f.fid === text('fid'));
        if (index < 0) return;
        const file = this.files[index] as BoardFile;
        this.fileIndex = index;
        // Without a board id, or with one this file lacks, the file opens on the board where it
        // was last left.
        const boardIndex = isText(change.boardId) ? file.boards.findIndex((b) => b.boardId === change.boardId) : -1;
        if (boardIndex >= 0) file.current = boardIndex;
        this.host.emit('SRB_SWITCHFILE', [file.fid]);
        return;
      }
      case 'deleteFile': {
        const index = this.files.findIndex((f) => f.fid === text('fid'));
        // Covers both an unknown file (-1) and the default file (0), which has to stay as the one
        // to fall back on.
        if (index <= 0) return;
        this.files.splice(index, 1);
        // Removing an earlier file shifts the list: with 3 shown, deleting 1 gives 2. Deleting the
        // file shown falls back to the default one at 0.
        if (this.fileIndex >= index) this.fileIndex = this.fileIndex === index ? 0 : this.fileIndex - 1;
        this.host.emit('SRB_DELETEFILE', [text('fid')]);
        return;
      }
      case 'addAudio': {
        const content = text('content');
        if (!isWebUrl(content)) throw new BoardError('audio comes from http(s) addresses only');
        const element = { id: text('id'), content, title: isText(change.title) ? change.title : '' };
        this.audios.set(element.id, element);
        const volume = this.awaitedVolumes.get(element.id);
        // Taken out once used, so if the same element is added again the old volume does not come
        // back.
        this.awaitedVolumes.delete(element.id);
        if (volume !== undefined) this.host.audio('volume', element, volume);
        return;
      }
      case 'audio': {
        const element = this.audios.get(text('id'));
        const command = change.command;
        // Volume is not accepted as a shared change, since it is each page's own. A command for an
        // unknown element is ignored here, whereas `audioCommand` throws for the local caller.
        if (!element || (command !== 'play' && command !== 'pause' && command !== 'seek')) return;
        this.host.audio(command, element, typeof change.value === 'number' ? change.value : undefined);
        return;
      }
      default:
        throw new BoardError('unknown change');
    }
  }
}

/**
 * Builds a new element from untrusted data: missing basics throw, while values out of range are
 * brought within limits. Local shapes pass through here too, so every page ends up with the same
 * result.
 */
function readElement(value: Json | undefined): BoardElement {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BoardError('an element is a map');
  const { id, kind, color, thin, points, text, operator } = value;
  const kinds: readonly unknown[] = ['path', 'line', 'oval', 'rect', 'text'];
  if (!isText(id) || !kinds.includes(kind) || !isText(color) || typeof thin !== 'number' || !Array.isArray(points)) {
    throw new BoardError('an element needs id, kind, color, thin and points');
  }
  // Points that are not number pairs are dropped and further coordinates are cut off: [0.1, 0.2,
  // 5] becomes [0.1, 0.2].
  const read: Point[] = points.flatMap((p) =>
    Array.isArray(p) && typeof p[0] === 'number' && typeof p[1] === 'number' ? [[p[0], p[1]] as Point] : [],
  );
  // An unreadable colour turns black, and a thickness of 0 becomes 1, of 500 becomes 200. Points
  // and text are cut at their limits, not refused.
  return {
    id,
    kind: kind as ElementKind,
    color: /^#[0-9A-Fa-f]{6}$/.test(color) ? color : '#000000',
    thin: Math.min(Math.max(thin, 1), 200),
    points: read.slice(0, 10_000),
    operator: isText(operator) ? operator : '',
    ...(isText(text) ? { text: text.slice(0, 1000) } : {}),
  };
}

/** Whether the eraser's path passes within reach of the element's points. */
function touches(element: BoardElement, eraser: Point[]): boolean {
  // In board fractions, so it scales with the page. Points at (0.50, 0.50) and (0.51, 0.51) are
  // about 0.014 apart and touch; (0.53, 0.50) is too far. Stored points are compared, not the
  // segments between them.
  const reach = 0.02;
  return element.points.some(([x, y]) => eraser.some(([ex, ey]) => Math.hypot(x - ex, y - ey) < reach));
}

/** The page's file record, with the 17 keys the module reads. */
function fileInfo(file: BoardFile): JsonMap {
  // A resolution of "1280x720" gives the ratio "1280:720", and an empty one gives "16:9". The page
  // index counts from 0, and the boards are listed without their elements.
  return {
    boardInfoList: file.boards.map((b) => ({ boardId: b.boardId, backgroundColor: b.backgroundColor, backgroundUrl: b.backgroundUrl })),
    currentPageIndex: file.current,
    currentPageStep: 0,
    downloadURL: file.downloadURL,
    fid: file.fid,
    pageCount: file.boards.length,
    platform: 'web',
    progress: 100,
    ratio: file.resolution === '' ? '16:9' : file.resolution.replace('x', ':'),
    scale: 100,
    status: 1,
    timestamp: file.timestamp,
    title: file.title,
    uid: file.uid,
    fileType: FILE_TYPES[file.kind],
    invisiblePageIndexList: [],
    pptMediaInfo: { videoIDList: [], audioIDList1: [] },
  };
}
