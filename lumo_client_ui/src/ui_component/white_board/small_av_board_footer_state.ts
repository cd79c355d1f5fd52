import { reportError } from '@platform/runtime';
import type { FileInfo } from 'kavra_cloud_whiteboard';
import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { LumoWhiteBoardController as Board } from '../../business_logic/lumo_white_board_controller';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { LumoController } from '../../controller/lumo_controller';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import { LumoLog } from '../../utils/logs/lumo_log';
import { RoleEnum } from '../../utils/model/model_enums';
import { WhiteboardComponentConfig } from '../../utils/model/whiteboard_component_config';
import { Debouncer } from '../../utils/tools/debouncer';
import { LumoCommonState } from '../lumo_common_state';

/** The whiteboard's default file, and its default board. */
export const DEFAULT_ID = '#DEFAULT';
const DEBOUNCE_MS = 300;

/** Board events after which the list and the active file are read again. */
export const REFRESH_EVENTS = [
  'SRB_ADDBOARD',
  'SRB_DELETEBOARD',
  'SRB_ADDH5PPTFILE',
  'SRB_ADDFILE',
  'SRB_DELETEFILE',
  'SRB_SWITCHFILE',
] as const;
export const GOTO_BOARD_EVENT = 'SRB_GOTOBOARD';

/** One row of the board list: a file, or a board of the default file. */
export interface BoardItem {
  readonly fileId: string;
  /** Set for boards of the default file only. */
  readonly boardId?: string;
  readonly name: string;
  readonly deletable: boolean;
  readonly type: number;
}

/** The rows for the files the board reports, boards of the default file one row each. */
export function boardItemsOf(files: readonly FileInfo[]): BoardItem[] {
  const items: BoardItem[] = [];
  for (const file of files) {
    const fileId = file.fid ?? '';
    const type = file.fileType ?? 0;
    if (fileId !== DEFAULT_ID) {
      items.push({ fileId, name: file.title ?? '', deletable: true, type });
      continue;
    }
    (file.boardInfoList ?? []).forEach((board, index) => {
      const boardId = board.boardId ?? '';
      if (boardId === DEFAULT_ID) {
        items.push({ fileId, boardId, name: '白板1', deletable: false, type });
        return;
      }
      const url = board.backgroundUrl ?? '';
      const name = url === '' ? `白板${index + 1}` : url.slice(url.lastIndexOf('/') + 1);
      items.push({ fileId, boardId, name, deletable: true, type });
    });
  }
  return items;
}

/** What one build of the bar shows. */
export interface BoardFooterView {
  readonly ready: boolean;
  readonly switchPages: boolean;
  readonly boardList: boolean;
  readonly createBoard: boolean;
  readonly shown: boolean;
  readonly pageControls: boolean;
  readonly prevEnabled: boolean;
  readonly nextEnabled: boolean;
}

const NOT_READY: BoardFooterView = {
  ready: false,
  switchPages: false,
  boardList: false,
  createBoard: false,
  shown: false,
  pageControls: false,
  prevEnabled: false,
  nextEnabled: false,
};

/**
 * The page bar's own picture of the board: the files and boards on it, the active one and its
 * page, the own board permission and the class status. Board events and the bus keep it
 * current; every change that the bar shows goes through `rebuild`, whose new view redraws it.
 */
export class SmallAvBoardFooterState extends LumoCommonState {
  fileList: readonly FileInfo[] = [];
  boardItems: readonly BoardItem[] = [];
  activeId = '';
  fileHasPages = false;
  currentPage = 0;
  pageCount = 0;
  boardPermission = false;
  isTeacherOrAssistant = false;
  boardReady = false;
  classStarted = false;
  listOpen = false;
  view: BoardFooterView = NOT_READY;

  readonly debouncer = new Debouncer(DEBOUNCE_MS);
  private lastStateKey: string | undefined;
  private memberReaction: IReactionDisposer | undefined;
  private subscription: BusSubscription | undefined;
  /** A read overtaken by a newer one drops its answer. */
  private refreshSeq = 0;
  private pageSeq = 0;

  constructor(private readonly lumo: LumoController) {
    super();
    makeObservable(this, {
      listOpen: observable,
      view: observableRef,
      rebuild: action,
      openList: action,
      closeList: action,
    });
  }

  init(): void {
    // Role and permission first: the bus replays a board-ready at once, and that builds the bar.
    const role = this.lumo.getRole();
    this.isTeacherOrAssistant = role === RoleEnum.teacher || role === RoleEnum.assistant;
    this.memberReaction = reaction(
      () => this.lumo.membersInfoObs.version,
      () => this._permissionCheck(),
    );
    // A bar made after the members were loaded must not wait for the next update to know.
    this._permissionCheck();
    this.subscription = this.lumo.eventbus.on(MainEvent, (event) => this._onEvent(event), [
      EventTypeEnum.boardReady,
      EventTypeEnum.classStart,
    ]);
  }

  exit(): void {
    this.memberReaction?.();
    this.memberReaction = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.closeList();
    this.debouncer.cancel();
  }

  private get mounted(): boolean {
    return !this.isDisposed;
  }

  private _permissionCheck(): void {
    if (!this.mounted) return;
    this.boardPermission = this.lumo.membersInfoObs.selfInfo?.board === 1;
    LumoLog.info(
      `hanldePermissionChange haveBoardPermission: ${this.boardPermission}`,
      'smallAvBoardFooter',
      'hanldePermissionChange',
    );
    this.rebuild();
  }

  private _onEvent(event: MainEvent): void {
    if (!this.mounted) return;
    if (event.type === EventTypeEnum.boardReady) {
      this.boardReady = true;
      this.refresh().catch(reportError);
      this._registerBoardEvents();
      this.classStarted = this.lumo.isClassStart();
      this.rebuild();
    } else if (event.type === EventTypeEnum.classStart) {
      // Shown at the next rebuild, as the bar does not rebuild for it alone.
      this.classStarted = true;
    }
  }

  /** Registered at each board-ready: a new board bridge needs its listeners again. */
  private _registerBoardEvents(): void {
    for (const name of REFRESH_EVENTS) {
      Board.addEventListener(name, () => {
        if (!this.mounted) return;
        this.debouncer.run(() => {
          this.refresh().catch(reportError);
        });
      })?.catch(reportError);
    }
    Board.addEventListener(GOTO_BOARD_EVENT, () => {
      if (this.mounted) this.updatePagePosition().catch(reportError);
    })?.catch(reportError);
  }

  /** Reads the file list, then the active file; a newer refresh makes this one drop its answers. */
  async refresh(): Promise<void> {
    const seq = ++this.refreshSeq;
    this.boardItems = [];
    this.fileList = [];
    const files = (await Board.getFileInfoList()) ?? [];
    if (seq !== this.refreshSeq || !this.mounted) return;
    this.boardItems = boardItemsOf(files);
    this.fileList = files;
    this.rebuild();

    const file = await Board.getCurrentFile();
    if (seq !== this.refreshSeq || !this.mounted) return;
    const active = file === DEFAULT_ID ? await Board.getCurrentBoard() : file;
    if (seq !== this.refreshSeq || !this.mounted) return;
    this.activeId = active ?? '';
    this.rebuild();
    if (this.activeId.includes(DEFAULT_ID)) {
      this.fileHasPages = false;
    } else {
      // A file not yet in the list leaves the page state as it was.
      const info = this.fileList.find((f) => f.fid === this.activeId);
      if (info) {
        this.fileHasPages = (info.pageCount ?? 0) >= 2;
        this.currentPage = (info.currentPageIndex ?? 0) + 1;
        this.pageCount = info.pageCount ?? 0;
      }
    }
    this.rebuild();
  }

  /** After a page turn: the active file's position, read again. */
  async updatePagePosition(): Promise<void> {
    if (this.activeId.includes(DEFAULT_ID)) return;
    const seq = ++this.pageSeq;
    const info = await Board.getFileInfo(this.activeId);
    if (!info || seq !== this.pageSeq || !this.mounted) return;
    this.currentPage = (info.currentPageIndex ?? 0) + 1;
    this.pageCount = info.pageCount ?? 0;
    this.rebuild();
  }

  /** Computes what the bar shows from the configuration read now. */
  rebuild(): void {
    if (!this.boardReady) {
      this.view = NOT_READY;
      return;
    }
    const config = this.lumo.getComponentConfig(WhiteboardComponentConfig);
    const staff = this.isTeacherOrAssistant;
    const started = this.classStarted;
    const permission = this.boardPermission;
    const switchPages =
      config?.enableSwitchPage ?? (staff || (started ? permission : this.fileHasPages));
    const boardList = config?.enableBoardList ?? (staff || (started && permission));
    const createBoard = config?.enableCreateBoard ?? (staff || (started && permission));
    const hideEmpty = switchPages && !boardList && !createBoard && !this.fileHasPages;
    const shown = (switchPages || boardList || createBoard) && !hideEmpty;
    const pageControls = this.fileHasPages && switchPages;
    const turnsBlocked = started && !permission;
    this.view = {
      ready: true,
      switchPages,
      boardList,
      createBoard,
      shown,
      pageControls,
      prevEnabled: !turnsBlocked && this.currentPage > 1,
      nextEnabled: !turnsBlocked && this.currentPage < this.pageCount,
    };
    if (!shown) {
      LumoLog.info(
        `Board Footer hidden - enableSwitchPage: ${switchPages}, enableBoardList: ${boardList}, enableCreateBoard: ${createBoard}, isClassStart: ${started}, haveBoardPermission: ${permission}, isFileHaspage: ${this.fileHasPages}, shouldHideEmptyContainer: ${hideEmpty}`,
        'Board Footer',
        'Board show',
      );
    }
    const key = [
      'ready=true',
      `switch=${switchPages}`,
      `list=${boardList}`,
      `create=${createBoard}`,
      `pages=${this.fileHasPages}`,
      `hideEmpty=${hideEmpty}`,
      `shown=${shown}`,
      `pageControls=${pageControls}`,
      `active=${this.activeId}`,
      `page=${this.currentPage}/${this.pageCount}`,
      `started=${started}`,
      `permission=${permission}`,
      `staff=${staff}`,
      `configSwitch=${config?.enableSwitchPage ?? 'null'}`,
    ].join(' ');
    if (key !== this.lastStateKey) {
      this.lastStateKey = key;
      console.debug(`[BoardFooter] ${key}`);
    }
  }

  private get turnsAllowed(): boolean {
    return !this.classStarted || this.boardPermission;
  }

  prevPage(): void {
    if (this.turnsAllowed) Board.prevBoard()?.catch(reportError);
  }

  nextPage(): void {
    if (this.turnsAllowed) Board.nextBoard()?.catch(reportError);
  }

  addBoard(): void {
    Board.addBoard()?.catch(reportError);
  }

  openList(): void {
    this.listOpen = true;
  }

  closeList(): void {
    this.listOpen = false;
  }

  isActive(item: BoardItem): boolean {
    return (item.boardId ?? item.fileId) === this.activeId;
  }

  choose(item: BoardItem): void {
    const target = item.boardId ?? item.fileId;
    this.activeId = target;
    if (target.includes(DEFAULT_ID)) {
      const boardId = item.boardId ?? '';
      Promise.resolve(Board.switchFile(item.fileId))
        .then(() => Board.gotoBoard(boardId))
        .catch(reportError);
    } else {
      Board.switchFile(item.fileId)?.catch(reportError);
    }
    this.closeList();
    this.rebuild();
  }

  /** The rows change only with the board events that the deletion causes. */
  delete(item: BoardItem): void {
    if (item.boardId?.includes(DEFAULT_ID)) Board.deleteBoard(item.boardId)?.catch(reportError);
    else Board.deleteFile(item.fileId)?.catch(reportError);
    this.closeList();
  }
}
