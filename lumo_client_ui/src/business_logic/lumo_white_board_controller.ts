/*
 * Passes static board calls on to whichever bridge the registry holds at that moment. No bridge is
 * kept here: each operation looks it up anew, so a replacement takes effect from the next call. A
 * bridge has to be registered before an operation can do anything, and disposing must come before
 * destroying, because once the entry is gone there is nothing left to dispose.
 */
import {
  FileInfo,
  KavraCloudWhiteboardController,
  type BoardEventListener,
  type PageValue,
} from 'kavra_cloud_whiteboard';
import type { JsonObject } from '@platform/json';
import { registry } from '@platform/runtime';

/** What the facade answers with no board registered: nothing at all. */
type Maybe<T> = Promise<T> | undefined;

/**
 * The classroom's one way to the board: every operation goes to the registered bridge, and
 * does nothing (no future) while none is registered, so callers need not know whether the
 * board exists yet.
 */
export class LumoWhiteBoardController {
  /**
   * Keeps the class static-only, as its state lives in the registry.
   */
  private constructor() {}

  /** Registers a new board's bridge in place of any earlier one. */
  static initController(controller: KavraCloudWhiteboardController): void {
    // Empties the slot first, so the new bridge is the one found afterwards. The earlier bridge is
    // forgotten, not disposed. On a first registration there is nothing to remove, so removal has
    // to cope with an empty slot.
    LumoWhiteBoardController.destroyController();
    // The bridge's class is the key; find and remove must use the same one.
    registry.register(KavraCloudWhiteboardController, controller);
  }

  /** Forgets the registered bridge; its owner disposes it. */
  static destroyController(): void {
    registry.remove(KavraCloudWhiteboardController);
  }

  /**
   * Turns a throwing lookup into undefined, which lets the operations below use optional chaining
   * instead of each handling an error.
   */
  static _getController(): KavraCloudWhiteboardController | undefined {
    try {
      return registry.find(KavraCloudWhiteboardController);
    } catch {
      return undefined;
    }
  }

  /**
   * The missing-bridge answer is plain undefined, not a promise: await copes with both, but
   * chaining a catch needs "?.". The method reads "this", so it must be called on the class and
   * not through a detached reference; the same holds for the operations below.
   */
  static initBoard(initMap: JsonObject): Maybe<PageValue> {
    return this._getController()?.initBoard(initMap);
  }

  /**
   * The listener goes to the bridge registered now. Nothing here carries it over to a replacement,
   * so it has to be added again after a new registration.
   */
  static addEventListener(name: string, listener: BoardEventListener): Maybe<void> {
    return this._getController()?.addEventListener(name, listener);
  }

  /**
   * Acts on the current bridge only; a listener added to an already replaced one is not reached
   * from here.
   */
  static removeEventListener(name: string, listener: BoardEventListener): void {
    this._getController()?.removeEventListener(name, listener);
  }

  static setDrawEnable(enable: boolean): Maybe<PageValue> {
    return this._getController()?.setDrawEnable(enable);
  }

  static setHandwritingEnable(enable: boolean): Maybe<PageValue> {
    return this._getController()?.setHandwritingEnable(enable);
  }

  /**
   * Leaving out the flag sends true, so setToolType(1) forwards 1 and true.
   */
  static setToolType(toolType: number, flag = true): Maybe<PageValue> {
    return this._getController()?.setToolType(toolType, flag);
  }

  static getToolType(): Maybe<number> {
    return this._getController()?.getToolType();
  }

  static undo(): Maybe<PageValue> {
    return this._getController()?.undo();
  }

  static enablePermissionChecker(rules: readonly string[], operators: readonly string[]): Maybe<PageValue> {
    return this._getController()?.enablePermissionChecker(rules, operators);
  }

  static setMouseToolBehavior(behavior: JsonObject): Maybe<PageValue> {
    return this._getController()?.setMouseToolBehavior(behavior);
  }

  static setDataSyncEnable(enable: boolean): Maybe<PageValue> {
    return this._getController()?.setDataSyncEnable(enable);
  }

  static showVideoControl(show: boolean): Maybe<PageValue> {
    return this._getController()?.showVideoControl(show);
  }

  static addSyncData(data: string): Maybe<PageValue> {
    return this._getController()?.addSyncData(data);
  }

  /**
   * The argument order is turned round for the bridge: (null, 't', urls) is forwarded as (urls,
   * 't', null).
   */
  static addImagesFile(needSwitch: boolean | null, title: string | null, urls: readonly string[]): Maybe<PageValue> {
    return this._getController()?.addImagesFile(urls, title, needSwitch);
  }

  /**
   * Turned round in the same way as for images, with one address in place of a list.
   */
  static addVideoFile(needSwitch: boolean | null, title: string | null, url: string): Maybe<PageValue> {
    return this._getController()?.addVideoFile(url, title, needSwitch);
  }

  /**
   * Packs the arguments into one object. Resolution, title and url are all strings, so the
   * compiler does not notice if a caller swaps them.
   */
  static addTranscodeFile(pages: number, resolution: string, title: string, url: string): Maybe<PageValue> {
    return this._getController()?.addTranscodeFile({ title, pages, resolution, url });
  }

  static addElement(url: string, options: ReadonlyMap<string, string>): Maybe<string> {
    return this._getController()?.addElement(url, options);
  }

  /**
   * Here the address comes first, unlike the image and video calls. A rejection from the bridge
   * passes straight to the caller.
   */
  static addH5File(url: string, title: string): Maybe<string> {
    return this._getController()?.addH5File(url, title);
  }

  static addBoard(): Maybe<string> {
    return this._getController()?.addBoard();
  }

  static deleteBoard(boardId: string): Maybe<PageValue> {
    return this._getController()?.deleteBoard(boardId);
  }

  static deleteFile(fileId: string): Maybe<PageValue> {
    return this._getController()?.deleteFile(fileId);
  }

  static gotoBoard(boardId: string): Maybe<PageValue> {
    return this._getController()?.gotoBoard(boardId);
  }

  static nextBoard(): Maybe<PageValue> {
    return this._getController()?.nextBoard();
  }

  static prevBoard(): Maybe<PageValue> {
    return this._getController()?.prevBoard();
  }

  /**
   * Omitted options become null, and the empty default object permits a call with the file id
   * alone. For example ('f', { boardId: 'b' }) is forwarded as 'f', 'b', null.
   */
  static switchFile(
    fileId: string,
    { boardId = null, stepIndex = null }: { boardId?: string | null; stepIndex?: string | null } = {},
  ): Maybe<PageValue> {
    return this._getController()?.switchFile(fileId, boardId, stepIndex);
  }

  /**
   * Undefined has two levels: returned directly it means no bridge, while a promise resolving to
   * it is the bridge's own answer.
   */
  static getFileInfo(fileId: string): Maybe<FileInfo | undefined> {
    return this._getController()?.getFileInfo(fileId);
  }

  static getFileInfoList(): Maybe<FileInfo[] | undefined> {
    return this._getController()?.getFileInfoList();
  }

  static getCurrentBoard(): Maybe<string> {
    return this._getController()?.getCurrentBoard();
  }

  static getCurrentFile(): Maybe<string | undefined> {
    return this._getController()?.getCurrentFile();
  }

  static playAudio(elementId: string): Maybe<PageValue> {
    return this._getController()?.playAudio(elementId);
  }

  static pauseAudio(elementId: string): Maybe<PageValue> {
    return this._getController()?.pauseAudio(elementId);
  }

  static seekAudio(elementId: string, seconds: number): Maybe<PageValue> {
    return this._getController()?.seekAudio(elementId, seconds);
  }

  /**
   * The volume is forwarded unscaled and unchecked, so 0.3 reaches the bridge as 0.3.
   */
  static setAudioVolume(elementId: string, volume: number): Maybe<PageValue> {
    return this._getController()?.setAudioVolume(elementId, volume);
  }

  /** Disposes the registered bridge; it stays registered until replaced or destroyed. */
  static dispose(): Maybe<void> {
    // Kept in a local so that the check and the disposal concern the same bridge.
    const controller = this._getController();
    if (!controller) return undefined;
    // Runs synchronously, so an exception here is thrown at the caller and does not arrive as a
    // rejected promise.
    controller.dispose();
    return Promise.resolve();
  }
}
