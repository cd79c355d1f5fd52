// The two music ports. The classroom plays no music: the preload port is registered and the
// play port is not (no registration function is bound), so their observers are never set.
import { defaultNativeProcess, ReceivePort, type NativeMessage } from '@platform/ffi';
import { reportError } from '@platform/runtime';
import { WexoAudioEffectManagerFFIBindings } from './ffi_bindings';
import { decodePortMessage, integerParam } from './port_message';

export interface WexoMusicPreloadObserver {
  onLoadProgress?(musicId: number, progress: number): void;
  onLoadError?(musicId: number, errCode: number): void;
}

export interface WexoMusicPlayObserver {
  onStart?(musicId: number, errCode: number): void;
  onPlayProgress?(musicId: number, curPtsMs: number, durationMs: number): void;
  onComplete?(musicId: number, errCode: number): void;
}

/** Reads a music message's fields (after "musicId") by its type; other types give none. */
const MUSIC_FIELDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['onLoadProgress', ['progress']],
  ['onLoadError', ['errCode']],
  ['onStart', ['errCode']],
  ['onPlayProgress', ['curPtsMs', 'durationMs']],
  ['onComplete', ['errCode']],
]);

function readMusic(message: NativeMessage, types: readonly string[]) {
  const { type, params } = decodePortMessage(message);
  const musicId = integerParam(params, 'musicId', type);
  const fields = types.includes(type) ? MUSIC_FIELDS.get(type) : undefined;
  if (!fields) return undefined;
  return { type, musicId, values: fields.map((key) => integerParam(params, key, type)) };
}

/** Set once a music play port has handed the native-messaging interface over. */
let playApiHandedOver = false;

export class WexoMusicPreloadObserverNative {
  _observer: WexoMusicPreloadObserver | undefined;
  private readonly _bindings: WexoAudioEffectManagerFFIBindings;
  private readonly _receivePort: ReceivePort;

  constructor(readonly audioEffectManager: number) {
    this._receivePort = new ReceivePort((message) => this._handleMessage(message));
    try {
      this._bindings = new WexoAudioEffectManagerFFIBindings();
      this._bindings.InitFrelApiDL(defaultNativeProcess().messagingAddress);
      this._bindings.registerMusicPreloadObserver(this._receivePort.nativeId, audioEffectManager);
    } catch (error) {
      this._receivePort.close();
      throw error;
    }
  }

  /** @internal Closes the port; only a failed creation does this. */
  close(): void {
    this._receivePort.close();
  }

  private _handleMessage(message: NativeMessage): void {
    try {
      const music = readMusic(message, ['onLoadProgress', 'onLoadError']);
      const observer = this._observer;
      if (!music || !observer) return;
      const [value] = music.values as [number];
      if (music.type === 'onLoadProgress') observer.onLoadProgress?.(music.musicId, value);
      else observer.onLoadError?.(music.musicId, value);
    } catch (error) {
      reportError(error);
    }
  }
}

export class WexoMusicPlayObserverNative {
  readonly _observers = new Map<number, WexoMusicPlayObserver>();
  private readonly _bindings: WexoAudioEffectManagerFFIBindings;
  private readonly _receivePort: ReceivePort;

  constructor() {
    this._bindings = new WexoAudioEffectManagerFFIBindings();
    if (!playApiHandedOver) {
      this._bindings.InitFrelApiDL(defaultNativeProcess().messagingAddress);
      playApiHandedOver = true;
    }
    this._receivePort = new ReceivePort((message) => this._handleMessage(message));
  }

  /** @internal Closes the port; only a failed creation does this. */
  close(): void {
    this._receivePort.close();
  }

  private _handleMessage(message: NativeMessage): void {
    try {
      const music = readMusic(message, ['onStart', 'onPlayProgress', 'onComplete']);
      const observer = music && this._observers.get(music.musicId);
      if (!music || !observer) return;
      const [a, b] = music.values as [number, number];
      if (music.type === 'onStart') observer.onStart?.(music.musicId, a);
      else if (music.type === 'onPlayProgress') observer.onPlayProgress?.(music.musicId, a, b);
      else observer.onComplete?.(music.musicId, a);
    } catch (error) {
      reportError(error);
    }
  }

  /** @internal Test hook: the process-wide flag as at the start. */
  static _reset(): void {
    playApiHandedOver = false;
  }
}
