/*
 * Turns one untyped request into one operation on the board engine. The envelope is checked first;
 * then the key picks a case, which checks some parameters itself, passes others on as they came,
 * calls the engine and wraps its answer. A failed check or an unknown key throws a BoardError
 * before the engine is touched. Nothing here waits: `init` and `rendered` in the result tell the
 * caller which follow-up to start once the call has returned.
 */
import { BoardError, type Json, type JsonMap, type SkarnBoard } from './skarn_board';

/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown, what: string): string => {
  if (typeof v !== 'string') throw new BoardError(`${what} must be a text`);
  return v;
};
const bool = (v: unknown, what: string): boolean => {
  if (typeof v !== 'boolean') throw new BoardError(`${what} must be true or false`);
  return v;
};
/**
 * NaN and the infinities have the type number, hence the finite check. Ranges are not checked
 * here: -3 passes.
 */
const num = (v: unknown, what: string): number => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BoardError(`${what} must be a number`);
  return v;
};

/** What a call answers; `init` is set for an init call, whose history the page then loads. */
export interface BoardCallResult {
  readonly value: Json | undefined;
  readonly init?: JsonMap;
  /** Set for a history render, which the page reports caught up. */
  readonly rendered?: true;
}

/** One request {"key", "params"} of `window.callFunc`, carried out on the engine. */
export function dispatchBoardCall(board: SkarnBoard, request: unknown): BoardCallResult {
  // `params` must be an array even where the operation takes none: {"key": "undo"} is refused,
  // {"key": "undo", "params": []} runs.
  if (!isMap(request) || typeof request.key !== 'string' || !Array.isArray(request.params)) {
    throw new BoardError('a request is {"key", "params"}');
  }
  const p = request.params;
  // The default also steps in when an engine method returns undefined, which is then answered as
  // true; null stays null, as for the info of an unknown file.
  const done = (value: Json | undefined = true): BoardCallResult => ({ value });
  switch (request.key) {
    case 'initBoard': {
      const init = p[0];
      if (!isMap(init)) throw new BoardError('the init map must be a map');
      board.initBoard(init);
      // Handing the map back makes the page load the history with it. If `initBoard` throws, there
      // is no result and so no loading.
      return { value: true, init };
    }
    case 'setDrawEnable':
      board.drawEnable = bool(p[0], 'the draw flag');
      return done();
    case 'setHandwritingEnable':
      board.handwriting = bool(p[0], 'the handwriting flag');
      return done();
    case 'setToolType':
      board.setToolType(num(p[0], 'the tool'));
      return done();
    case 'getToolType':
      return done(board.tool);
    case 'enablePermissionChecker':
      // A parameter left out reaches the engine as null, not undefined; its content is not looked
      // at here.
      board.enablePermissionChecker(p[0] ?? null, p[1] ?? null);
      return done();
    case 'setMouseToolBehavior':
      if (!isMap(p[0])) throw new BoardError('the behaviour must be a map');
      board.setMouseToolBehavior(p[0]);
      return done();
    case 'setDataSyncEnable':
      board.syncEnable = bool(p[0], 'the sync flag');
      return done();
    case 'addSyncData':
      board.addSyncData(text(p[0], 'synchronisation data'));
      return done();
    case 'renderHistoryData':
      if (!isMap(p[0])) throw new BoardError('the history must be a map');
      return { value: board.renderHistoryData(p[0]), rendered: true };
    case 'refresh':
      board.refresh();
      return done();
    case 'reset':
      board.reset();
      return done();
    case 'getVersion':
      return done('1.0.0');
    case 'undo':
      board.undo();
      return done();
    case 'redo':
      board.redo();
      return done();
    case 'clear':
      board.clear();
      return done();
    case 'snapshot':
      // The answer is only true; the picture itself goes out in the SRB_SNAPSHOT event.
      board.snapshot();
      return done();
    case 'setBrushColor':
      board.setBrushColor(text(p[0], 'the colour'));
      return done();
    case 'setBrushThin':
      board.setBrushThin(num(p[0], 'the thickness'));
      return done();
    case 'addBoard':
      return done(board.addBoard());
    case 'deleteBoard':
      board.deleteBoard(text(p[0], 'the board id'));
      return done();
    case 'gotoBoard':
      board.gotoBoard(text(p[0], 'the board id'));
      return done();
    case 'nextBoard':
      board.nextBoard();
      return done();
    case 'prevBoard':
      board.prevBoard();
      return done();
    case 'getCurrentBoard':
      return done(board.getCurrentBoard());
    case 'switchFile':
      board.switchFile(p[0] ?? null, p[1] ?? null, p[2] ?? null);
      return done();
    case 'deleteFile':
      board.deleteFile(text(p[0], 'the file id'));
      return done();
    case 'getCurrentFile':
      return done(board.getCurrentFile());
    case 'getFileInfo':
      return done(board.getFileInfo(text(p[0], 'the file id')));
    case 'getFileInfoList':
      return done(board.getFileInfoList());
    case 'addImagesFile':
      return done(board.addImagesFile(p[0] ?? null, p[1] ?? null, p[2] ?? null));
    case 'addVideoFile':
      return done(board.addVideoFile(p[0] ?? null, p[1] ?? null, p[2] ?? null));
    case 'addTranscodeFile':
      if (!isMap(p[0])) throw new BoardError('the document must be a map');
      return done(board.addTranscodeFile(p[0]));
    case 'addH5File':
      return done(board.addH5File(p[0] ?? null, p[1] ?? null));
    case 'addElement':
      return done(board.addElement(p[0] ?? null, p[1] ?? null, p[2] ?? null));
    case 'playAudio':
      board.audioCommand('play', p[0] ?? null);
      return done();
    case 'pauseAudio':
      board.audioCommand('pause', p[0] ?? null);
      return done();
    case 'seekAudio':
      board.audioCommand('seek', p[0] ?? null, num(p[1], 'the position'));
      return done();
    case 'setAudioVolume':
      // Any finite number passes; the view limits it to 0 to 1 when it sets the player, so 3 plays
      // at 1.
      board.audioCommand('volume', p[0] ?? null, num(p[1], 'the volume'));
      return done();
    case 'showVideoControl':
      board.setShowVideoControl(bool(p[0], 'the control flag'));
      return done();
    default:
      // Keys are matched against the cases and not looked up on the engine, so a name outside this
      // list reaches no method.
      throw new BoardError(`unknown operation ${request.key}`);
  }
}
