export { BoardInfo, FileInfo, MediaInfo } from './board_records';
export {
  BOARD_LISTENER_HANDLER,
  BoardResultError,
  KavraCloudWhiteboardController,
  type BoardEventListener,
  type PageValue,
} from './kavra_cloud_whiteboard_controller';
export { KavraCloudWhiteboard, type KavraCloudWhiteboardProps } from './kavra_cloud_whiteboard';
export {
  KavraCloudWhiteboardState,
  READINESS_QUESTION,
  type KavraCloudWhiteboardOptions,
} from './kavra_cloud_whiteboard_state';
export {
  HttpLocalhostServer,
  LocalhostServerHost,
  WHITEBOARD_ASSETS,
  checkedRemotePageUrl,
  setWhiteboardHostSettings,
  sharedLocalhostServer,
  whiteboardHostSettings,
  type LocalhostServer,
  type WhiteboardHostSettings,
} from './localhost_server';
export {
  BRUSH_COLORS,
  BRUSH_THICKNESSES,
  KavraCloudWhiteboardBrushPanel,
  KavraCloudWhiteboardBrushPanelState,
  brushColorText,
  type BrushParam,
} from './kavra_cloud_whiteboard_brush_panel';
// The tool bar's view is its own entry ("kavra_cloud_whiteboard/tools"), loaded on first show.
export type {
  KavraCloudWhiteboardToolsColors,
  KavraCloudWhiteboardToolsProps,
  KavraCloudWhiteboardToolsTheme,
} from './kavra_cloud_whiteboard_tools';
export { KavraCloudWhiteboardToolsController } from './kavra_cloud_whiteboard_tools_controller';
