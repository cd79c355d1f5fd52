/*
 * Drives the classroom whiteboard behind its view, from the moment the board page's bridge arrives
 * until the state is left. Starting the state builds the floating manager, the permission
 * controller and the event listener and connects them. The bridge then sets off an asynchronous
 * start that collects class data, listens to the page, initialises it and opens the floating
 * windows. Layout changes take a separate path: they hide the windows at once and, after a pause,
 * recompute two anchors from the measured box. Both paths may run on after the state is disposed,
 * so they check for that before they act.
 */
import { jsonObject } from '@platform/json';
import { getScheduler, reportError } from '@platform/runtime';
import type { BuildContext } from '@platform/ui';
import type { KavraCloudWhiteboardController } from 'kavra_cloud_whiteboard';
import { action, makeObservable, observable } from 'mobx';
import { LumoWhiteBoardController as Board } from '../../business_logic/lumo_white_board_controller';
import { LumoController } from '../../controller/lumo_controller';
import { LumoLog, LumoLogImpl } from '../../utils/logs/lumo_log';
import { Tools } from '../../utils/tools/tools';
import { LumoCommonState } from '../lumo_common_state';
import { WhiteboardEventListener } from './whiteboard_event_listener';
import { WhiteboardFloatingManager, type Offset } from './whiteboard_floating_manager';
import { WhiteboardPermissionController, boardSyncMasterClassId } from './whiteboard_permission_controller';

const MODULE = 'whiteBoardComponent';
/**
 * 16 / 9 as a number, in step with the "16:9" sent to the board in its init map.
 */
export const BOARD_ASPECT_RATIO = 1.7777777777777777;
const CLASS_STARTED = 1;
const TOOL_NONE = 0;
const TOOL_NO_DRAW = 12;

/** The board's box on screen, as the view measures it. */
export type BoardRect = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/**
 * The classroom's whiteboard: shown once the class is joined, initialised with the class's
 * parameters when its page hands over the bridge, and with its floating tool windows kept on
 * the board's box.
 */
export class WhiteBoardComponentState extends LumoCommonState {
  /** Measures the board's box; none while it is not on screen. */
  boardRect: () => BoardRect | undefined = () => undefined;
  /**
   * The one observable field here; a change to another field doesn't render the view again.
   */
  showBoard = false;
  /**
   * The last size reported by the view, kept so that a repeated size doesn't hide the windows
   * again.
   */
  lastLayoutSize = { width: 0, height: 0 };
  /**
   * Both anchors use the coordinates of `boardRect` and stay at 0,0 until a box has been measured.
   */
  footerAnchor: Offset = { x: 0, y: 0 };
  toolsAnchor: Offset = { x: 0, y: 0 };
  boardController: KavraCloudWhiteboardController | undefined;
  /**
   * 0 until the class information arrives. A bigint is allowed because an id can be larger than a
   * number holds exactly.
   */
  classId: bigint | number = 0;
  commandTarget = '';
  /**
   * The managers and the debounced function are assigned in `init`; code that can run earlier has
   * to check `started` first.
   */
  _floatingManager!: WhiteboardFloatingManager;
  _permissionController!: WhiteboardPermissionController;
  _eventListener!: WhiteboardEventListener;
  _debounceGetAspectRatioPosition!: () => void;

  constructor(private readonly element: BuildContext) {
    super();
    makeObservable(this, { showBoard: observable, _onJoined: action });
  }

  get lumo(): LumoController {
    return this.controller as LumoController;
  }

  /** False until `init`: the view measures its box before the state starts. */
  private started = false;

  init(): void {
    // Set before the rest, because `_setupListeners` ends with a placement that returns at once
    // while this is false.
    this.started = true;
    this._initManagers();
    this._setupListeners();
  }

  _initManagers(): void {
    this.showBoard = this.lumo.classJoined;
    // Built first, since the permission controller takes it as an argument.
    this._floatingManager = new WhiteboardFloatingManager(this.lumo, {});
    this._permissionController = new WhiteboardPermissionController(
      this._floatingManager,
      this.lumo.membersInfoObs,
      this.lumo,
    );
    this._eventListener = new WhiteboardEventListener(this.lumo);
    // A burst of layouts ends in one placement, 50 ms after the last of them.
    this._debounceGetAspectRatioPosition = Tools.debounce(() => this._getAspectRatioPosition(), 50);
  }

  _setupListeners(): void {
    this._permissionController.init(this.element);
    // The callbacks are set before `registerEventBus`, which calls the join handler at once when
    // the class was joined earlier. The permission controller is initialised before that too,
    // because the handler refreshes the permission.
    this._eventListener.permissionReader = () => this._permissionController.boardPermission;
    this._eventListener.defaultDocumentLoader = () => this._loadDefaultDocument();
    this._eventListener.boardAbilitySyncer = () => this._permissionController.syncBoardAbility();
    this._eventListener.registerEventBus((joined) => this._onJoined(joined));
    this._getAspectRatioPosition();
  }

  _onJoined(joined: boolean): void {
    if (!joined || this.isDisposed) return;
    this._permissionController.refreshPermission();
    this.showBoard = true;
  }

  onBoardLog(line: string): void {
    LumoLog.info(line, MODULE, 'onBoardLog');
  }

  onControllerCreated(bridge: KavraCloudWhiteboardController): void {
    this.boardController = bridge;
    // The start below talks to the page through the static `Board` calls, so the bridge has to be
    // registered there first.
    Board.initController(bridge);
    // Not awaited, so a failure is passed to `reportError` instead of being lost as an unhandled
    // rejection.
    this._initWhiteBoard().catch(reportError);
    const cost = getScheduler().now() - LumoController.layoutTime;
    LumoLog.info(`whiteBoardComponent init success cost ${cost}ms`, MODULE, 'whiteboardInitSuccess');
  }

  /** The class the board's data belongs to: the followed class when the host names a valid one. */
  _boardClassId(): bigint | number {
    const config = this.lumo.config;
    const text = config.boardConfig?.boardSyncMasterClassId;
    const master = boardSyncMasterClassId(config);
    if (master !== undefined) return master;
    // Only a configured but unusable id is worth a warning. With "x" the own class is used and
    // logged; with no id it is used silently.
    if (text !== null && text !== undefined && text !== '') {
      LumoLogImpl.warn(`boardSyncMasterClassId ${JSON.stringify(text)} is no class id; the own class is used`, MODULE, 'initBoard');
    }
    return this.classId;
  }

  async _initWhiteBoard(): Promise<void> {
    const classInfo = await this.lumo.getClassInfo();
    const schoolInfo = await this.lumo.getSchoolInfo();
    // The user may leave while a request is pending, so this check comes back after each wait that
    // has more work behind it.
    if (this.isDisposed) return;
    // The init map needs values from both answers. If either is missing the start ends here, and
    // it takes another `onControllerCreated` call to run it again.
    if (!classInfo || !schoolInfo) {
      console.debug(
        `[WhiteboardTrace] _initWhiteBoard: ABORT classInfo=${classInfo ? 'ok' : 'null'} schoolInfo=${schoolInfo ? 'ok' : 'null'} (no initBoard / no registerBoardEvents)`,
      );
      return;
    }
    // `_boardClassId` falls back to this field, so it has to be filled before the init map is
    // built.
    this.classId = classInfo.classId;
    this.commandTarget = this.lumo.getEffectiveCmdTarget();
    // Handed over before the board's events are registered, so the first change the page reports
    // already has its target.
    this._eventListener.commandTarget = this.commandTarget;
    // Listening before the init: a page that has the class's history at hand reports it as soon
    // as it has the init, and a board that missed that report would never become ready (every
    // stroke received would wait for it).
    await this._eventListener.registerBoardEvents();
    if (this.isDisposed) return;
    // Drawing starts switched off in the init map, whatever permission the user has.
    await Board.initBoard(
      jsonObject({
        classId: this._boardClassId(),
        sdkAppId: schoolInfo.sdkappid,
        userId: this.lumo.config.userId,
        userSig: this.lumo.userSig ?? '',
        authConfig: jsonObject({ drawEnable: false, pinchToZoomEnable: true }),
        config: jsonObject({ ratio: '16:9', scaleRange: [100, 400] }),
        styleConfig: jsonObject({ brushThin: 50 }),
      }),
    );
    if (this.isDisposed) return;
    // The windows open only once the init call has resolved, using the anchors known by then.
    this._initFloatingComponents();
    await Board.showVideoControl(!this.lumo.isStudent());
  }

  _initFloatingComponents(): void {
    const bridge = this.boardController;
    if (!bridge) return;
    const manager = this._floatingManager;
    manager.initToolsFloating(bridge, this._permissionController.boardPermission, this.element, this.toolsAnchor);
    manager.initFooterFloating(this.element, this.footerAnchor);
    manager.initAudioPlayer(this.element);
  }

  /**
   * Turns the board's box into the two anchors. A box at left 100, top 50, 800 wide and 450 high
   * puts the footer at 900,500 and the tools at 900,255. The anchors are stored before the dialog
   * and picture-in-picture checks, so they are current even when nothing is moved.
   */
  _getAspectRatioPosition(): void {
    if (!this.started || this.isDisposed) return;
    const rect = this.boardRect();
    if (!rect) return;
    const { left, top, width, height } = rect;
    this.footerAnchor = { x: left + width, y: top + height };
    this.toolsAnchor = { x: left + width, y: top + height / 2 - 20 };
    if (Tools.getActiveDialogKeys().length > 0) return;
    if (!this.lumo.lumoPip.isInPip) this._updateFloatingPositions();
  }

  _updateFloatingPositions(): void {
    const manager = this._floatingManager;
    // A window that isn't open yet is opened at the anchor; an open one is moved first and shown
    // afterwards, so it doesn't appear at its old place.
    if (!manager.footerFloating) manager.initFooterFloating(this.element, this.footerAnchor);
    else {
      manager.updateFooterPosition(this.element, this.footerAnchor);
      manager.showFooterIfNeeded();
    }
    const bridge = this.boardController;
    // The tools act on the page and need its bridge, while the footer above can be placed without
    // one.
    if (!bridge) return;
    const permission = this._permissionController.boardPermission;
    if (!manager.toolsFloating) manager.initToolsFloating(bridge, permission, this.element, this.toolsAnchor);
    else {
      manager.updateToolsPosition(this.element, this.toolsAnchor);
      manager.showToolsIfNeeded(permission);
    }
  }

  _onLayoutChanged(width: number, height: number): void {
    if (!this.started || this.isDisposed) return;
    if (width !== this.lastLayoutSize.width || height !== this.lastLayoutSize.height) {
      this.lastLayoutSize = { width, height };
      // The old positions no longer fit the new size, so the windows disappear until the delayed
      // placement shows them again.
      this._floatingManager.hideAll();
    }
    // Also runs for an unchanged size, because the box can have moved without being resized.
    this._debounceGetAspectRatioPosition();
  }

  async _loadDefaultDocument(): Promise<void> {
    // Read before the wait, so a class that starts while the document loads doesn't get its tool
    // set here. The permission below is read after the load and is therefore the current one.
    const started = this.lumo.classInfoObs.classInfo.roomInfo.status === CLASS_STARTED;
    await this.lumo.documentObs.loadDefaultDocument();
    if (!started) return;
    const tool = this._permissionController.boardPermission === 1 ? TOOL_NONE : TOOL_NO_DRAW;
    await Board.setToolType(tool);
  }

  /**
   * Needs `init` to have run, since the managers exist only from then on. A placement still
   * waiting in the debounce is stopped by its own disposed check.
   */
  exit(): void {
    this._floatingManager.dispose();
    this._permissionController.dispose();
    this._eventListener.dispose();
    Board.dispose()?.catch(reportError);
  }
}
