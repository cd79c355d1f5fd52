export { installErrorReporter, reportError, type ErrorSink } from './error_reporter';
export {
  NamedLogger,
  onLogRecord,
  type LogLevel,
  type LogListener,
  type LogRecord,
} from './named_logger';
export {
  FRAME_MS,
  RealScheduler,
  getScheduler,
  setScheduler,
  sleep,
  type Scheduler,
  type TimerHandle,
} from './scheduler';
export { FakeScheduler, type PendingTimer } from './fake_scheduler';
export { PausableTimer } from './pausable_timer';
export { randomUuid } from './random_uuid';
export { DeadlineError, withDeadline, type DeadlineOptions } from './deadline';
export { StateError } from './state_error';
export { Registry, registry, type ControllerType } from './registry';
export { MemoryStorage, Preferences, openPreferences, type KeyValueStorage } from './preferences';
export { HttpError, type HttpErrorKind } from './http_error';
export {
  HttpTransport,
  type BodySink,
  type ByteRange,
  type HttpResponse,
  type HttpTransportOptions,
  type QueryValue,
  type RequestOptions,
  type ResponseHead,
} from './http_transport';
export * from './worker';
export * from './worker_main';
export * from './worker_compute';
export * from './file_system';
export * from './file_system_memory';
export * from './file_system_node';
export * from './file_system_opfs';
export { fileSystemOverPort, serveFileSystem, type FileSystemMethod } from './file_system_port';
export * from './file_system_default';
export {
  SocketError,
  connectSocket,
  createMemorySocketPair,
  type SocketClose,
  type SocketConnectOptions,
  type SocketConnector,
  type SocketData,
  type SocketErrorKind,
  type SocketHandlers,
  type SocketPort,
} from './socket_port';
export { ScreenAdaptation, screenAdaptation, type LogicalSize } from './screen_adaptation';
export {
  FakePermissionPort,
  browserPermissionPort,
  getPermissionPort,
  setPermissionPort,
  type Permission,
  type PermissionPort,
  type PermissionStatus,
} from './permissions';
export { isLoopbackCandidate, loopbackOnlySdp } from './loopback_candidates';
export {
  BrowserMediaDevices,
  FakeMediaDevices,
  MediaAccessError,
  type MediaAccessErrorKind,
  type MediaDeviceEntry,
  type MediaDeviceKind,
  type MediaDevicesPort,
  type MediaStreamLike,
  type MediaTrackLike,
} from './media_devices';
export {
  BrowserPipPort,
  FakePipPort,
  PipPlatformError,
  getPipPort,
  setPipPort,
  type PipOptions,
  type PipPort,
  type PipStateChange,
  type PipStateObserver,
} from './pip_port';
export {
  BrowserWakeLockPort,
  FakeWakeLockPort,
  getWakeLockPort,
  setWakeLockPort,
  type WakeLockPort,
} from './wake_lock_port';
export {
  BrowserAppLifecyclePort,
  FakeAppLifecyclePort,
  getAppLifecyclePort,
  setAppLifecyclePort,
  type AppLifecycleObserver,
  type AppLifecyclePort,
  type AppLifecycleState,
} from './app_lifecycle_port';
export * from './clipboard_port';
export * from './file_picker_port';
