export { BridgeScript } from './bridge_script';
export { SkarnBoard, DEFAULT_ID } from './skarn_board';
