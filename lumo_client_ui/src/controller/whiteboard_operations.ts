/*
 * Wraps the static calls of `Board` as functions a host can call, adding a log line to each. The
 * functions hand a closure to one of two helpers: `run` for commands, which lets a rejection reach
 * the caller, and `read` for queries, which turns a failure into an error line and `undefined`.
 * The tool setter has a try block of its own, since it returns no value yet still swallows
 * failures. No state is kept here and no order of calls is enforced; both depend on the facade.
 */
import { type JsonObject, toJsonValue } from '@platform/json';
import { LumoWhiteBoardController as Board } from '../business_logic/lumo_white_board_controller';
import { LumoLog } from '../utils/logs/lumo_log';

// The host's board operations. Each waits for the board facade, which does nothing while no
// board exists, and logs what was done; the getters and the tool setter give none on failure.

const MODULE = 'lumoController';

/**
 * There is no catch here: if the operation throws or rejects, the success line is skipped and the
 * caller gets the rejection. `line` is a finished string, built before the operation starts.
 */
async function run(action: string, operation: () => Promise<unknown> | undefined, line: string) {
  // The operation may return `undefined` instead of a promise; awaiting that is harmless, and the
  // success line is logged in that case too.
  await operation();
  LumoLog.info(line, MODULE, action);
}

/** The getter's value, or none after logging `failure` with the error. */
async function read<T>(
  action: string,
  operation: () => Promise<T> | undefined,
  failure: string,
  line: (value: T | undefined) => string,
): Promise<T | undefined> {
  // The try also covers building and writing the log line, so an error thrown by `line` ends as
  // `undefined` as well.
  try {
    const value = await operation();
    LumoLog.info(line(value), MODULE, action);
    // Turns null into `undefined` but keeps other falsy values: a tool type of 0 comes back as 0.
    return value ?? undefined;
  } catch (error) {
    LumoLog.error(`${failure}${String(error)}`, MODULE, action);
    return undefined;
  }
}

/** `config`: the host's map, handed to the page as JSON. */
export const initWhiteboard = (config: ReadonlyMap<string, unknown>) =>
  run(
    'initWhiteboard',
    () => Board.initBoard(toJsonValue(config) as JsonObject),
    'Whiteboard initialized with config',
  );

export const getCurrentBoard = () =>
  read(
    'getCurrentBoard',
    () => Board.getCurrentBoard(),
    'Error getting current board: ',
    (id) => `Got current board ID: ${id ?? null}`,
  );

/**
 * The promise resolves even when the facade fails, so a caller learns of a failure from the log
 * alone.
 */
export async function setWhiteboardToolType(type: number): Promise<void> {
  const action = 'setWhiteboardToolType';
  try {
    await Board.setToolType(type);
    LumoLog.info(`Set whiteboard tool type: ${type}`, MODULE, action);
  } catch (error) {
    LumoLog.error(`Error setting whiteboard tool type: ${String(error)}`, MODULE, action);
  }
}

export const getWhiteboardToolType = () =>
  read(
    'getWhiteboardToolType',
    () => Board.getToolType(),
    'Error getting whiteboard tool type: ',
    (type) => `Got whiteboard tool type: ${type ?? null}`,
  );

export const setWhiteboardDrawEnable = (enable: boolean) =>
  run(
    'setWhiteboardDrawEnable',
    () => Board.setDrawEnable(enable),
    `Set whiteboard draw enable: ${enable}`,
  );

export const setWhiteboardHandwritingEnable = (enable: boolean) =>
  run(
    'setWhiteboardHandwritingEnable',
    () => Board.setHandwritingEnable(enable),
    `Set whiteboard handwriting enable: ${enable}`,
  );

export const undoWhiteboard = () =>
  run('undoWhiteboard', () => Board.undo(), 'Whiteboard undo operation');

export const addWhiteboardBoard = () =>
  run('addWhiteboardBoard', () => Board.addBoard(), 'Added whiteboard board');

export const deleteWhiteboardBoard = (boardId: string) =>
  run(
    'deleteWhiteboardBoard',
    () => Board.deleteBoard(boardId),
    `Deleted whiteboard board: ${boardId}`,
  );

export const gotoWhiteboardBoard = (boardId: string) =>
  run('gotoWhiteboardBoard', () => Board.gotoBoard(boardId), `Goto whiteboard board: ${boardId}`);

export const nextWhiteboardBoard = () =>
  run('nextWhiteboardBoard', () => Board.nextBoard(), 'Next whiteboard board');

export const prevWhiteboardBoard = () =>
  run('prevWhiteboardBoard', () => Board.prevBoard(), 'Previous whiteboard board');

/**
 * Omitted positions go to the facade as explicit nulls: `switchWhiteboardFile('f1')` passes `{
 * boardId: null, stepIndex: null }`. An empty string is passed on unchanged.
 */
export const switchWhiteboardFile = (fileId: string, boardId?: string, stepIndex?: string) =>
  run(
    'switchWhiteboardFile',
    () => Board.switchFile(fileId, { boardId: boardId ?? null, stepIndex: stepIndex ?? null }),
    `Switched whiteboard file: ${fileId}`,
  );

export const deleteWhiteboardFile = (fileId: string) =>
  run('deleteWhiteboardFile', () => Board.deleteFile(fileId), `Deleted whiteboard file: ${fileId}`);

export const getCurrentWhiteboardFile = () =>
  read(
    'getCurrentWhiteboardFile',
    () => Board.getCurrentFile(),
    'Error getting current whiteboard file: ',
    (id) => `Got current whiteboard file: ${id ?? null}`,
  );

/**
 * The facade takes these arguments in reverse order. An omitted `needSwitch` becomes null, which
 * stays distinct from an explicit false.
 */
export const addWhiteboardImagesFile = (
  urls: readonly string[],
  title?: string,
  needSwitch?: boolean,
) =>
  run(
    'addWhiteboardImagesFile',
    () => Board.addImagesFile(needSwitch ?? null, title ?? null, urls),
    `Added whiteboard images file: ${urls.length} images`,
  );

export const addWhiteboardVideoFile = (url: string, title?: string, needSwitch?: boolean) =>
  run(
    'addWhiteboardVideoFile',
    () => Board.addVideoFile(needSwitch ?? null, title ?? null, url),
    `Added whiteboard video file: ${url}`,
  );

/**
 * The facade expects pages and resolution before the two strings title and url; swapping strings
 * here would still compile.
 */
export const addWhiteboardTranscodeFile = (
  title: string,
  pages: number,
  resolution: string,
  url: string,
) =>
  run(
    'addWhiteboardTranscodeFile',
    () => Board.addTranscodeFile(pages, resolution, title, url),
    `Added whiteboard transcode file: ${title}`,
  );
