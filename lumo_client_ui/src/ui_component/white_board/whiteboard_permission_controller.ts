import { jsonObject } from '@platform/json';
import { reportError } from '@platform/runtime';
import type { BuildContext } from '@platform/ui';
import { reaction } from 'mobx';
import type { MembersInfoObs } from '../../business_logic/members_info_obs';
import { LumoWhiteBoardController as Board } from '../../business_logic/lumo_white_board_controller';
import type { LumoController } from '../../controller/lumo_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { LumoConfig } from '../../utils/model/lumo_config';
import type { WhiteboardFloatingManager } from './whiteboard_floating_manager';

const BRUSH = 1;
/** The board engine's tool for a user who may not draw. */
const NO_DRAW_TOOL = 12;
const CLASS_STARTED = 1;

/**
 * The class whose board this class follows, when the host names one: a decimal integer of 1
 * or more. Anything else counts as none.
 */
export function boardSyncMasterClassId(config: LumoConfig): bigint | undefined {
  const text = config.boardConfig?.boardSyncMasterClassId;
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const id = BigInt(text);
  return id >= 1n ? id : undefined;
}

/**
 * What the own user may do on the board, told to the board engine: data synchronisation,
 * drawing and its tool, page turning, and for a student in class which operators may change
 * which board elements. It follows the own member's board permission and the class status.
 */
export class WhiteboardPermissionController {
  boardPermission: number;
  private element: BuildContext | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly floatingManager: WhiteboardFloatingManager,
    private readonly membersInfoObs: MembersInfoObs,
    private readonly controller: LumoController,
  ) {
    this.boardPermission = membersInfoObs.selfInfo?.board ?? 0;
  }

  init(element: BuildContext): void {
    this.element = element;
    this.stops.push(
      reaction(
        () => this.membersInfoObs.version,
        () => this._handlePermissionChange(),
      ),
      reaction(
        () => this.controller.classInfoObs.version,
        () => {
          if (!this._classStarted) return;
          this.refreshPermission();
          this.syncBoardAbility().catch(reportError);
        },
      ),
    );
  }

  refreshPermission(): void {
    this.boardPermission = this.membersInfoObs.selfInfo?.board ?? 0;
  }

  private get _classStarted(): boolean {
    return this.controller.classInfoObs.classInfo.roomInfo.status === CLASS_STARTED;
  }

  /** Before class, without a master class to follow, anyone may try the board out. */
  private get _allowPreviewBeforeClass(): boolean {
    return !this._classStarted && boardSyncMasterClassId(this.controller.config) === undefined;
  }

  private _handlePermissionChange(): void {
    this.refreshPermission();
    this.syncBoardAbility().catch(reportError);
    if (this.element) this.floatingManager.updateVisibilityByPermission(this.element, this.boardPermission);
    LumoLog.info(
      `handlePermissionChange boardPermission: ${this.boardPermission}`,
      'whiteBoardComponent',
      'handlePermissionChange',
    );
  }

  async syncBoardAbility(): Promise<void> {
    const permitted = this.boardPermission === 1;
    const started = this._classStarted;
    const preview = this._allowPreviewBeforeClass;
    await Board.setDataSyncEnable(started && permitted);
    await Board.setDrawEnable(permitted || preview);
    await Board.setToolType(permitted ? BRUSH : NO_DRAW_TOOL);
    const turnPage = started ? permitted : preview;
    await Board.setMouseToolBehavior(
      jsonObject({
        turnPage: jsonObject({ h5PPT: turnPage, whiteBoard: turnPage, imgPPT: turnPage, imgFile: turnPage, audiovisual: true }),
      }),
    );
    if (!this.controller.isStudent() || !started) return;
    const own = `operator/${this.controller.config.userId}`;
    const switcher = permitted ? own : 'operator/';
    await Board.enablePermissionChecker(['Element::*::*'], [own]);
    await Board.enablePermissionChecker(['Element::Update::Audio'], ['operator/*']);
    await Board.enablePermissionChecker(['Board::Switch::Step'], [switcher]);
    await Board.enablePermissionChecker(['Board::Switch::Page'], [switcher]);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
