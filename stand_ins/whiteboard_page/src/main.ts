import { BoardView } from './board_view';
import { BridgeScript } from './bridge_script';
import { loadBoardHistory } from './board_history';
import { BoardError, SkarnBoard, type Json, type JsonMap } from './skarn_board';
import { dispatchBoardCall } from './board_calls';

/*
 * Our whiteboard page: the board engine on a canvas, reached by the module through
 * `window.callFunc` and `window.addBoardListener`, reporting to the module's "boardListener".
 */
const canvas = document.getElementById('board') as HTMLCanvasElement;
const subscribed = new Set<string>();
const functions = new Map<string, (...args: unknown[]) => unknown>();
const bridge = new BridgeScript(functions);
bridge.watchPage();

const emit = (eventKey: string, args: Json) => {
  if (subscribed.has(eventKey)) bridge.callHandler('boardListener', [{ eventKey, args }]);
};
const view = new BoardView(canvas, emit);
let nextId = 0;
const board = new SkarnBoard({
  emit,
  now: () => Date.now(),
  newId: () => `${crypto.randomUUID()}-${++nextId}`,
  changed: () => view.render(),
  snapshot: () => view.snapshot(),
  audio: (command, element, value) => view.audio(command, element, value),
});
view.attach(board);

/** After the init event, the class's history, then the event that the board has caught up. */
async function catchUp(init: JsonMap): Promise<void> {
  try {
    const records = await loadBoardHistory(init, location.origin);
    board.renderHistoryData({ data: records });
  } catch (error) {
    emit('SRB_ERROR', [{ code: -1, msg: error instanceof Error ? error.message : String(error) }]);
  }
  emit('SRB_HISTROYDATA_SYNCCOMPLETED', []);
}

const callFunc = (request: unknown) => {
  const result = dispatchBoardCall(board, request);
  if (result.init) catchUp(result.init).catch((error: unknown) => console.error(String(error)));
  return result.value;
};
const addBoardListener = (name: unknown) => {
  if (typeof name !== 'string') throw new BoardError('an event name is a text');
  subscribed.add(name);
};

Object.assign(window, { SkarnBoard, callFunc, addBoardListener });
functions.set('callFunc', callFunc);
functions.set('addBoardListener', addBoardListener);
functions.set('boardScriptReady', () => typeof window.callFunc === 'function' && typeof window.SkarnBoard === 'function');

declare global {
  interface Window {
    callFunc?: unknown;
    SkarnBoard?: unknown;
  }
}
