// The port a live player posts its events to, and the texture buffer's size bookkeeping: the
// buffer follows the texture, the size the tile renders at and the size of the video.
import { defaultNativeProcess, decodeBase64, ReceivePort, type NativeMessage } from '@platform/ffi';
import { MissingPluginException } from '@platform/channels';
import { JsonReal } from '@platform/json';
import { reportError } from '@platform/runtime';
import { decodePortMessage, integerParam, paramOf } from '../port_message';
import { LiveLog } from './live_log';
import { LiveLoadDynamicLib } from './live_load_dynamic_lib';
import { V2WexoLiveLogLevel, V2WexoLivePlayerListenerType } from './v2wexo_live_enums';
import { V2WexoLivePlayerFFIBindings } from './v2wexo_live_player_ffi_bindings';

/** Params as delivered: the decoded map, with the byte payloads decoded in place. */
export type V2WexoLivePlayerParams = Record<string, unknown>;

export type V2WexoLivePlayerListener = (
  type: V2WexoLivePlayerListenerType,
  params: V2WexoLivePlayerParams,
) => void;

const { v2WexoLiveLogLevelInfo: INFO } = V2WexoLiveLogLevel;

export class V2WexoLivePlayerObserverNative {
  private readonly _listeners = new Set<V2WexoLivePlayerListener>();
  private readonly _observerFFIBindings: V2WexoLivePlayerFFIBindings;
  private readonly _receivePort: ReceivePort;
  private _textureId = -1;
  private _renderWidth = -1;
  private _renderHeight = -1;
  private _videoWidth = -1;
  private _videoHeight = -1;

  constructor(private readonly _playerNativePointer: number) {
    this._receivePort = new ReceivePort((message) => this._receiveNativePortData(message));
    this._observerFFIBindings = new V2WexoLivePlayerFFIBindings(
      LiveLoadDynamicLib.dynamicLibraryMivraSDK,
    );
    try {
      this._observerFFIBindings.InitFrelApiDL(defaultNativeProcess().messagingAddress);
      this._observerFFIBindings.registerPlayerListener(
        this._receivePort.nativeId,
        _playerNativePointer,
      );
    } catch (error) {
      this._receivePort.close();
      throw error;
    }
  }

  addListener(listener: V2WexoLivePlayerListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: V2WexoLivePlayerListener): void {
    this._listeners.delete(listener);
  }

  /** Ends delivery: no listener, the port closed, the native player told. */
  unRegisterNativeListener(): void {
    this._listeners.clear();
    this._receivePort.close();
    this._observerFFIBindings.unRegisterPlayerListener(this._playerNativePointer);
  }

  setTextureId(textureId: number): void {
    this.print(`V2WexoLivePlayerObserverNative.setTextureId: textureId: ${textureId}`);
    if (textureId < 0 || textureId === this._textureId) return;
    this._textureId = textureId;
    this._updateTextureBufferSize();
  }

  setTextureBufferSize(width: number, height: number): void {
    this.print(
      `V2WexoLivePlayerObserverNative.setTextureBufferSize: width: ${width}, height: ${height}`,
    );
    if (width < 1 || height < 1) return;
    if (width === this._renderWidth && height === this._renderHeight) return;
    this._renderWidth = width;
    this._renderHeight = height;
    this._updateTextureBufferSize();
  }

  private _receiveNativePortData(message: NativeMessage): void {
    let type: V2WexoLivePlayerListenerType;
    let params: V2WexoLivePlayerParams;
    try {
      const decoded = decodePortMessage(message);
      const member = V2WexoLivePlayerListenerType.fromName(decoded.type);
      if (!member) throw new MissingPluginException(`live player event ${decoded.type}`);
      type = member;
      params = { ...decoded.params };
      this.prepare(type, params);
    } catch (error) {
      reportError(error);
      return;
    }
    // Each listener in its own guard: one that throws does not cost the others the event.
    for (const listener of [...this._listeners]) {
      try {
        listener(type, params);
      } catch (error) {
        reportError(error);
      }
    }
  }

  /** Decodes the byte payloads and follows the video size before the listeners see them. */
  private prepare(type: V2WexoLivePlayerListenerType, params: V2WexoLivePlayerParams): void {
    const kind = V2WexoLivePlayerListenerType;
    if (type === kind.onReceiveSeiMessage) {
      const data = paramOf(params, 'data');
      if (typeof data !== 'string')
        throw new TypeError('onReceiveSeiMessage: "data" is not a text');
      params.data = decodeBase64(data);
    } else if (type === kind.onSnapshotComplete) {
      const image = paramOf(params, 'image');
      delete params.image;
      if (typeof image === 'string' && image !== '') params.image = decodeBase64(image);
    } else if (type === kind.onVideoResolutionChanged) {
      const width = integerParam(params, 'width', type.name);
      const height = integerParam(params, 'height', type.name);
      this.print(
        `V2WexoLivePlayerObserverNative.onVideoResolutionChanged: width: ${width}, height: ${height}`,
      );
      if (width !== this._videoWidth || height !== this._videoHeight) {
        this._videoWidth = width;
        this._videoHeight = height;
        this._updateTextureBufferSize();
      }
    }
  }

  private _updateTextureBufferSize(): void {
    const { _textureId: id, _renderWidth: rw, _renderHeight: rh } = this;
    const { _videoWidth: vw, _videoHeight: vh } = this;
    this.print(
      `V2WexoLivePlayerObserverNative._updateTextureBufferSize: _textureId: ${id}, _renderWidth: ${rw}, _renderHeight: ${rh}, _videoWidth: ${vw}, _videoHeight: ${vh}`,
    );
    if (id === -1 || rw <= 0 || rh <= 0) return;
    const scale = vw < 1 || vh < 1 ? 1 : Math.max(vh / rh, vw / rw, 1.0);
    LiveLoadDynamicLib.pluginChannel
      .invokeMethod(
        'setTextureBufferSize',
        new Map<string, unknown>([
          ['textureId', id],
          ['width', new JsonReal(rw * scale)],
          ['height', new JsonReal(rh * scale)],
        ]),
      )
      .catch(reportError);
  }

  private print(message: string): void {
    LiveLog.playerPrint(this._playerNativePointer, INFO, message);
  }
}
