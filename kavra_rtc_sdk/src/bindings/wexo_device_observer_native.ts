// The device-change port: device events go to the observer the device manager installed, and
// are dropped while none is.
import { defaultNativeProcess, ReceivePort, type NativeMessage } from '@platform/ffi';
import { reportError } from '@platform/runtime';
import type { WexoDeviceObserver } from '../vorn_cloud_listener';
import { WexoMediaDeviceState, WexoMediaDeviceType } from '../vorn_enums';
import { WexoDeviceManagerFFIBindings } from './ffi_bindings';
import { decodePortMessage, integerParam, textParam } from './port_message';

export class WexoDeviceObserverNative {
  _observer: WexoDeviceObserver | undefined;
  private readonly _bindings: WexoDeviceManagerFFIBindings;
  private readonly _receivePort: ReceivePort;

  constructor(readonly deviceManager: number) {
    // The port comes first because registration passes its nativeId to the library. If a later
    // step throws, the port is closed before the error goes on, so a failed construction leaves no
    // open port behind.
    this._receivePort = new ReceivePort((message) => this._handleMessage(message));
    try {
      this._bindings = new WexoDeviceManagerFFIBindings();
      this._bindings.InitFrelApiDL(defaultNativeProcess().messagingAddress);
      this._bindings.registerDeviceObserver(this._receivePort.nativeId, deviceManager);
    } catch (error) {
      this._receivePort.close();
      throw error;
    }
  }

  /**
   * Clears only the observer: the port stays open and the native registration stands, so later
   * events are still decoded and then dropped.
   */
  removeObserver(): void {
    this._observer = undefined;
  }

  /** @internal Closes the port; only a failed creation does this. */
  close(): void {
    this._receivePort.close();
  }

  private _handleMessage(message: NativeMessage): void {
    try {
      const { type, params } = decodePortMessage(message);
      if (type !== 'onDeviceChanged') return;
      const deviceId = textParam(params, 'deviceId', type);
      const deviceType = integerParam(params, 'type', type);
      const state = integerParam(params, 'state', type);
      // Looked up after the fields are read, so an error from reading them is reported even while
      // no observer is installed.
      const observer = this._observer;
      if (!observer) return;
      observer.onDeviceChanged(
        deviceId,
        WexoMediaDeviceType.fromValue(deviceType),
        WexoMediaDeviceState.fromValue(state),
      );
    } catch (error) {
      // Errors from decoding and from the observer itself both end here, so neither escapes into
      // the port's callback.
      reportError(error);
    }
  }
}
