export { BoardInfo, FileInfo, MediaInfo } from './board_records';
export {
  BOARD_LISTENER_HANDLER,
  BoardResultError,
  KavraCloudWhiteboardController,
  type BoardEventListener,
  type PageValue,
} from './kavra_cloud_whiteboard_controller';
