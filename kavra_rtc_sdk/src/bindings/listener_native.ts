// The engine event port: the library posts each engine event to it, and it hands each to the
// parser on the main loop, in posting order. A bad message goes to the error reporter and the
// port keeps listening.
import { defaultNativeProcess, ReceivePort, type NativeMessage } from '@platform/ffi';
import { reportError } from '@platform/runtime';
import type { VornCloudListener } from '../vorn_cloud_listener';
import { VornCloudListenerParse } from '../vorn_cloud_listener_parse';
import { FFIBindings } from './ffi_bindings';
import { decodePortMessage } from './port_message';

/** Set once the native-messaging interface has been handed over by an engine port. */
let engineApiHandedOver = false;

export class ListenerNative {
  readonly parser: VornCloudListenerParse;
  private readonly _listenerFFIBindings: FFIBindings;
  private readonly _receivePort: ReceivePort;

  constructor(readonly engine: number) {
    this.parser = new VornCloudListenerParse();
    this._listenerFFIBindings = new FFIBindings();
    if (!engineApiHandedOver) {
      try {
        this._listenerFFIBindings.InitFrelApiDL(defaultNativeProcess().messagingAddress);
        engineApiHandedOver = true;
      } catch (error) {
        // The next engine port tries again.
        console.error('ListenerNative InitFrelApiDL:', error);
      }
    }
    this._receivePort = new ReceivePort((message) => this._receiveNativePortData(message));
    try {
      this._listenerFFIBindings.registerListener(this._receivePort.nativeId, engine);
    } catch (error) {
      this._receivePort.close();
      throw error;
    }
  }

  addListener(listener: VornCloudListener): void {
    this.parser.addListener(listener);
  }

  removeListener(listener: VornCloudListener): void {
    this.parser.removeListener(listener);
  }

  /** @internal Closes the port; only a failed creation does this. */
  close(): void {
    this._receivePort.close();
  }

  private _receiveNativePortData(message: NativeMessage): void {
    try {
      const { type, params } = decodePortMessage(message);
      this.parser.handleListener(type, params);
    } catch (error) {
      reportError(error);
    }
  }

  /** @internal Test hook: the process-wide flag as at the start. */
  static _reset(): void {
    engineApiHandedOver = false;
  }
}

export class VornCloudListenerNative extends ListenerNative {}
