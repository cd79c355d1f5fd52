/*
 * Wraps one native live player, created for an identifier, behind promise-returning methods.
 * Playback commands go through `call`, which lends them the bindings, the player pointer and a
 * short-lived arena. Video takes another path: the host supplies a texture and then a surface id
 * over the plug-in channel, and that surface id becomes the player's render view. `destroy` hands
 * the texture back, detaches the observer and releases the native player last. Methods that wait
 * for the host check for destruction again after the wait, because it may begin in between.
 */
import { defaultNativeProcess, type NativeArena } from '@platform/ffi';
import { reportError } from '@platform/runtime';
import { LiveLog } from '../../bindings/live/live_log';
import { LiveLoadDynamicLib } from '../../bindings/live/live_load_dynamic_lib';
import { V2WexoLiveLogLevel, type V2WexoLiveFillMode } from '../../bindings/live/v2wexo_live_enums';
import { V2WexoLivePlayerFFIBindings } from '../../bindings/live/v2wexo_live_player_ffi_bindings';
import {
  V2WexoLivePlayerObserverNative,
  type V2WexoLivePlayerListener,
} from '../../bindings/live/v2wexo_live_player_observer_native';
import type { V2WexoLivePlayer } from './v2wexo_live_player';

export const PLUME_SDK_VERSION = '12.7.0';
const DESTROYED = -3;
const INVALID_SIZE = -2;
const { v2WexoLiveLogLevelInfo: INFO, v2WexoLiveLogLevelWarning: WARNING } = V2WexoLiveLogLevel;

/**
 * Counts up for the life of the module, so the first player gets `hashCode` 1, the next 2, and no
 * number is given out twice.
 */
let lastHash = 0;

/**
 * Keys are the caller's format numbers, values the native player's: 3 becomes 2, for example. The
 * two scales differ, so a caller's number must not be passed on untranslated.
 */
const PIXEL_FORMATS = new Map([
  [1, 1],
  [3, 2],
  [4, 4],
]);
const BUFFER_TYPES = new Map([
  [1, 1],
  [3, 2],
]);

const textureArgs = (textureId: number) => new Map<string, unknown>([['textureId', textureId]]);

/**
 * Channel answers are untyped, so a null, a text, a fraction or a number beyond the safe integer
 * range throws here instead of being used as a texture or surface id.
 */
function integerAnswer(method: string, answer: unknown): number {
  if (typeof answer === 'number' && Number.isSafeInteger(answer)) return answer;
  throw new TypeError(`${method}: the host answered no integer`);
}

export class V2WexoLivePlayerImpl implements V2WexoLivePlayer {
  /**
   * Cleared by `tearDown`; `call` treats an undefined value as destroyed.
   */
  private _playerFFIBindings: V2WexoLivePlayerFFIBindings | undefined;
  private _observerNative: V2WexoLivePlayerObserverNative | undefined;
  private readonly _playerNativePointer: number;
  /**
   * -1 means that no texture is held. `fetchTexture` sets it and `_unregisterTexture` puts it
   * back.
   */
  private _textureId = -1;
  /** The first texture fetch, shared by the calls that overlap it. */
  private _textureFetch: Promise<number> | undefined;
  /** Set by the first `destroy`; later calls wait for it. */
  private _destroying: Promise<void> | undefined;
  readonly hashCode = (lastHash += 1);

  /**
   * The arena holds the identifier's text only while the native create call runs; the `finally`
   * frees it on a throw too.
   */
  private constructor(bindings: V2WexoLivePlayerFFIBindings, identifier: string) {
    this._playerFFIBindings = bindings;
    const arena = defaultNativeProcess().arena();
    try {
      this._playerNativePointer = bindings.create_v2wexo_live_player_by_identifier(
        arena.text(identifier),
      );
    } finally {
      arena.release();
    }
  }

  static async createByIdentifier(identifier: string): Promise<V2WexoLivePlayerImpl> {
    // Not awaited: creation goes on without the host's answer, and a refusal only reaches the
    // error reporter.
    LiveLoadDynamicLib.pluginChannel.invokeMethod('initialize').catch(reportError);
    const bindings = new V2WexoLivePlayerFFIBindings(LiveLoadDynamicLib.dynamicLibraryMivraSDK);
    const player = new V2WexoLivePlayerImpl(bindings, identifier);
    try {
      // Both steps need the native player to exist, and both stand inside the `try` so that a
      // throw from either one releases it.
      player.setProperty();
      player._observerNative = new V2WexoLivePlayerObserverNative(player._playerNativePointer);
    } catch (error) {
      // A player that cannot be set up is not left behind in the library.
      bindings.release_v2wexo_live_player(player._playerNativePointer);
      throw error;
    }
    player.print(
      INFO,
      `V2WexoLivePlayerImpl.identifier, hashCode: ${player.hashCode}, plumeSDKVersion: ${PLUME_SDK_VERSION}, identifier: ${identifier}`,
    );
    return player;
  }

  startLivePlay(url: string): Promise<number> {
    return this.call((b, p, a) => b.startPlay(p, a.text(url)));
  }

  stopPlay(): Promise<number> {
    return this.call((b, p) => b.stopPlay(p));
  }

  pauseAudio(): Promise<number> {
    return this.call((b, p) => b.pauseAudio(p));
  }

  resumeAudio(): Promise<number> {
    return this.call((b, p) => b.resumeAudio(p));
  }

  pauseVideo(): Promise<number> {
    return this.call((b, p) => b.pauseVideo(p));
  }

  resumeVideo(): Promise<number> {
    return this.call((b, p) => b.resumeVideo(p));
  }

  /** `viewId` is the native view pointer itself. */
  setRenderViewID(viewId: number): Promise<number> {
    return this.call((b, p) => b.setRenderView(p, viewId));
  }

  setRenderFillMode(mode: V2WexoLiveFillMode): Promise<number> {
    return this.call((b, p) => b.setRenderFillMode(p, mode.code));
  }

  /** Always switches observation off: the frames reach the host's texture, not the module. */
  enableObserveVideoFrame(pixelFormat: number, bufferType: number): Promise<number> {
    // Formats 3 and 1 reach the library as 2 and 1; a number missing from its map is sent as 0.
    return this.call((b, p) =>
      b.enableObserveVideoFrame(
        p,
        false,
        PIXEL_FORMATS.get(pixelFormat) ?? 0,
        BUFFER_TYPES.get(bufferType) ?? 0,
      ),
    );
  }

  /**
   * Resolves to the texture id, or to -2 for a width or height below 1 and -3 once destruction has
   * begun. A failing or non-integer host answer rejects instead.
   */
  async getTextureId(width: number, height: number): Promise<number> {
    if (this._destroying) return DESTROYED;
    if (width < 1 || height < 1) {
      this.print(
        WARNING,
        `V2WexoLivePlayerImpl.getTextureId: width or height invalid, width: ${width}, height: ${height}`,
      );
      return INVALID_SIZE;
    }
    // Runs on each valid call, so a new size reaches the observer even when the texture already
    // exists.
    this._observerNative?.setTextureBufferSize(width, height);
    if (this._textureId === -1) {
      // Two overlapping first calls wait for the same request, so the host is asked for one
      // texture, not two.
      this._textureFetch ??= this.fetchTexture();
      try {
        await this._textureFetch;
      } finally {
        // Cleared on failure as well, so a rejected fetch is not kept and a later call can ask
        // again.
        this._textureFetch = undefined;
      }
      if (this._destroying) return DESTROYED;
    }
    // Read before the next await, since a destroy during it sets the field back to -1.
    const id = this._textureId;
    const answer = await this._handleMobileTexture(id, width, height);
    // A destroy while the surface was asked for has handed the texture back already.
    if (this._destroying) return DESTROYED;
    return answer === 0 ? id : answer;
  }

  /** Asks the host for a texture; one that arrives after `destroy` is handed back at once. */
  private async fetchTexture(): Promise<number> {
    const channel = LiveLoadDynamicLib.pluginChannel;
    const id = integerAnswer('getTextureId', await channel.invokeMethod('getTextureId'));
    // `tearDown` found -1 in `_textureId` and had nothing to unregister, so the late texture must
    // be given back here.
    if (this._destroying) {
      await channel.invokeMethod('unregisterTexture', textureArgs(id));
      return DESTROYED;
    }
    this._textureId = id;
    this._observerNative?.setTextureId(id);
    return id;
  }

  private async _handleMobileTexture(id: number, width: number, height: number): Promise<number> {
    const surfaceId = integerAnswer(
      'getSurfaceId',
      await LiveLoadDynamicLib.pluginChannel.invokeMethod('getSurfaceId', textureArgs(id)),
    );
    // `call` contains no await, so the native call has already run when the next line is logged;
    // only a rejection is left to handle.
    this.setRenderViewID(surfaceId).catch(reportError);
    this.print(
      INFO,
      `V2WexoLivePlayerImpl.getTextureId: ${id}, surfaceId: ${surfaceId}, width: ${width}, height: ${height}`,
    );
    return 0;
  }

  addListener(listener: V2WexoLivePlayerListener): void {
    this._observerNative?.addListener(listener);
  }

  removeListener(listener: V2WexoLivePlayerListener): void {
    this._observerNative?.removeListener(listener);
  }

  /**
   * Repeated calls get the same promise, so the native player is released once.
   */
  destroy(): Promise<void> {
    this._destroying ??= this.tearDown();
    return this._destroying;
  }

  private async tearDown(): Promise<void> {
    // Both are taken up front because the field is cleared before the release. The nested
    // `finally` blocks let the release run even if the texture or the observer step throws.
    const bindings = this._playerFFIBindings;
    const pointer = this._playerNativePointer;
    this.print(INFO, `V2WexoLivePlayerImpl.destroy: ${this.hashCode}`);
    try {
      await this._unregisterTexture(bindings);
    } finally {
      const observer = this._observerNative;
      this._observerNative = undefined;
      this._playerFFIBindings = undefined;
      try {
        observer?.unRegisterNativeListener();
      } finally {
        bindings?.release_v2wexo_live_player(pointer);
      }
    }
  }

  private async _unregisterTexture(bindings: V2WexoLivePlayerFFIBindings | undefined) {
    // The id is taken and the field reset before the await, so the same texture is not handed back
    // twice.
    const id = this._textureId;
    this._textureId = -1;
    if (id !== -1) {
      await LiveLoadDynamicLib.pluginChannel.invokeMethod('unregisterTexture', textureArgs(id));
    }
    // Observation off for pixel format 3 and buffer type 1, in the native player's numbers.
    bindings?.enableObserveVideoFrame(
      this._playerNativePointer,
      false,
      PIXEL_FORMATS.get(3)!,
      BUFFER_TYPES.get(1)!,
    );
    bindings?.unRegisterPlayerVideoRenderCallback(this._playerNativePointer);
  }

  /** The "setFramework" property the native player expects of this framework. */
  private setProperty(): number {
    // The assertion holds because `createByIdentifier` calls this before anyone else has the
    // player.
    const bindings = this._playerFFIBindings!;
    const arena = defaultNativeProcess().arena();
    try {
      return bindings.setProperty(
        this._playerNativePointer,
        arena.text('setFramework'),
        arena.text('{"component": 1,"framework": 23}'),
      );
    } finally {
      arena.release();
    }
  }

  /** One native call with the handle and an arena released on every path; -3 once destroyed. */
  private async call(
    run: (b: V2WexoLivePlayerFFIBindings, player: number, arena: NativeArena) => number,
  ): Promise<number> {
    // Being async, this turns a throw from `run` into a rejection. `run` must finish its work
    // synchronously, because the arena is released as soon as it returns.
    const bindings = this._playerFFIBindings;
    if (this._destroying || !bindings) return DESTROYED;
    const arena = defaultNativeProcess().arena();
    try {
      return run(bindings, this._playerNativePointer, arena);
    } finally {
      arena.release();
    }
  }

  private print(level: V2WexoLiveLogLevel, message: string): void {
    LiveLog.playerPrint(this._playerNativePointer, level, message);
  }
}
