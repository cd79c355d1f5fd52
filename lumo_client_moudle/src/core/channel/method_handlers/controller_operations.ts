import {
  LumoController,
  type LayoutOrientation,
  type RightPannelActionTypeEnum,
} from 'lumo_client_ui';

/**
 * Controller operations the host reaches that come with later parts of the controller. Each
 * is called only when the current controller has it; a missing one fails the call.
 */
export interface PendingOperations {
  quitClass?(): Promise<unknown>;
  endClass?(): Promise<unknown>;
  startClass?(): Promise<unknown>;
  joinClass?(): Promise<unknown>;
  setLayoutOrientation?(orientation: LayoutOrientation): Promise<unknown>;
  switchLayoutOrientation?(): Promise<unknown>;

  enterRTCRoom?(from: string): Promise<unknown>;

  initWhiteboard?(config: Map<string, unknown>): Promise<unknown>;
  getCurrentBoard?(): Promise<unknown>;
  setWhiteboardToolType?(type: number): Promise<unknown>;
  getWhiteboardToolType?(): Promise<unknown>;
  setWhiteboardDrawEnable?(enable: boolean): Promise<unknown>;
  setWhiteboardHandwritingEnable?(enable: boolean): Promise<unknown>;
  undoWhiteboard?(): Promise<unknown>;
  addWhiteboardBoard?(): Promise<unknown>;
  deleteWhiteboardBoard?(boardId: string): Promise<unknown>;
  gotoWhiteboardBoard?(boardId: string): Promise<unknown>;
  nextWhiteboardBoard?(): Promise<unknown>;
  prevWhiteboardBoard?(): Promise<unknown>;
  switchWhiteboardFile?(fileId: string, boardId?: string, stepIndex?: string): Promise<unknown>;
  deleteWhiteboardFile?(fileId: string): Promise<unknown>;
  getCurrentWhiteboardFile?(): Promise<unknown>;
  addWhiteboardImagesFile?(urls: string[], title?: string, needSwitch?: boolean): Promise<unknown>;
  addWhiteboardVideoFile?(url: string, title?: string, needSwitch?: boolean): Promise<unknown>;
  addWhiteboardTranscodeFile?(
    title: string,
    pages: number,
    resolution: string,
    url: string,
  ): Promise<unknown>;
  uploadDocument?(
    srcPath: string,
    fileName: string,
    isPublic: boolean,
    bytes?: Uint8Array,
  ): Promise<unknown>;

  startScreenRecording?(): Promise<unknown>;
  stopScreenRecording?(): Promise<unknown>;
  toggleScreenRecording?(): Promise<unknown>;

  handUp?(userId: string): Promise<unknown>;
  handUpCancel?(userId: string): Promise<unknown>;
  getHandUpList?(): Promise<unknown>;
  clearHandUpList?(): Promise<unknown>;
  getPermissionList?(): Promise<unknown>;
  rightPanelVisible?(visible: boolean, actionType: RightPannelActionTypeEnum, data: unknown): void;
  toolsVisible?(visible: boolean): void;

  keepScreenOn?(): Promise<unknown>;
  keepScreenOff?(): Promise<unknown>;
  testNetwork?(): Promise<unknown>;
  startHeartBeat?(): Promise<unknown>;

  /** The playback state holder; absent until playback pages exist. */
  readonly playBackObs?: { readonly isDataReady: boolean; getPlaybackDuration(): number };
}

export type HostController = LumoController & PendingOperations;

type Operations = {
  [K in keyof PendingOperations]-?: NonNullable<PendingOperations[K]> extends (
    ...args: infer A
  ) => infer R
    ? (...args: A) => R
    : never;
};
type OperationName = {
  [K in keyof Operations]: Operations[K] extends never ? never : K;
}[keyof Operations];

/** The process-wide current controller, which the root page always holds. */
export function currentController(): HostController {
  const controller = LumoController.currentController;
  if (!controller) throw new Error('There is no current LumoController');
  return controller;
}

/** Runs `name` on the current controller; fails when the controller lacks it. */
export function runOperation<K extends OperationName>(
  name: K,
  ...args: Parameters<Operations[K]>
): ReturnType<Operations[K]> {
  const controller = currentController();
  const operation = controller[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof operation !== 'function') {
    throw new Error(`LumoController.${name} is not available`);
  }
  return operation.apply(controller, args) as ReturnType<Operations[K]>;
}
