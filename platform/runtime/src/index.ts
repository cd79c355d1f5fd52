export { installErrorReporter, reportError, type ErrorSink } from './error_reporter';
export {
  FRAME_MS,
  RealScheduler,
  getScheduler,
  setScheduler,
  type Scheduler,
  type TimerHandle,
} from './scheduler';
export { FakeScheduler } from './fake_scheduler';
export { Registry, registry, type ControllerType } from './registry';
export { MemoryStorage, Preferences, openPreferences, type KeyValueStorage } from './preferences';
