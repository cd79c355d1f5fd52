import { BoardView } from './board_view';
import { BridgeScript } from './bridge_script';
import { BoardHistoryRefused, loadBoardHistory } from './board_history';
import { BoardError, SkarnBoard, type Json, type JsonMap } from './skarn_board';
import { dispatchBoardCall } from './board_calls';
import { getScheduler } from '@platform/runtime/scheduler';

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
  changed: () => view.renderSoon(),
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
    const code = error instanceof BoardHistoryRefused ? error.code : -1;
    emit('SRB_ERROR', [{ code, msg: error instanceof Error ? error.message : String(error) }]);
  }
  emit('SRB_HISTROYDATA_SYNCCOMPLETED', []);
}

const callFunc = (request: unknown) => {
  const result = dispatchBoardCall(board, request);
  if (result.init) catchUp(result.init).catch((error: unknown) => console.error(String(error)));
  // A rendered history is reported caught up once the call has answered, as the board does.
  if (result.rendered) getScheduler().timeout(() => emit('SRB_HISTROYDATA_SYNCCOMPLETED', []), 0);
  return result.value;
};
const addBoardListener = (name: unknown) => {
  if (typeof name !== 'string') throw new BoardError('an event name is a text');
  subscribed.add(name);
};

Object.assign(window, { SkarnBoard, callFunc, addBoardListener });
functions.set('callFunc', callFunc);
functions.set('addBoardListener', addBoardListener);
// For tests: what the board shows, with each replayed stroke's offset.
Object.assign(window, { drawnStrokes: () => board.drawnStrokes() });
functions.set('boardScriptReady', () => typeof window.callFunc === 'function' && typeof window.SkarnBoard === 'function');

declare global {
  interface Window {
    callFunc?: unknown;
    SkarnBoard?: unknown;
  }
}
