/*
 * Adapts one native device-manager handle to the public device interface. The handle given at
 * construction goes both to the observer port and, on each route change, to the bindings. Listing,
 * reading and choosing devices never reach the native side: they log one fixed message and return
 * a neutral value.
 */
import { WexoDeviceManagerFFIBindings } from '../bindings/ffi_bindings';
import { WexoDeviceObserverNative } from '../bindings/wexo_device_observer_native';
import type { WexoDeviceManager } from '../vorn_cloud';
import type { WexoDeviceObserver } from '../vorn_cloud_listener';
import type { WexoAudioRoute } from '../vorn_enums';
import { WexoDeviceInfo } from '../vorn_records';

const NOT_SUPPORTED = 'device-manager-api not support';

/** The engine's device manager: the audio route, and the device-change port. */
export class WexoDeviceManagerImpl implements WexoDeviceManager {
  private readonly bindings = new WexoDeviceManagerFFIBindings();
  readonly observerNative: WexoDeviceObserverNative;

  constructor(readonly handle: number) {
    this.observerNative = new WexoDeviceObserverNative(handle);
  }

  setAudioRoute(route: WexoAudioRoute): number {
    return this.bindings.set_audio_route(this.handle, route.code);
  }

  getDevicesList(): WexoDeviceInfo[] {
    console.log(NOT_SUPPORTED);
    return [];
  }

  getCurrentDevice(): WexoDeviceInfo {
    console.log(NOT_SUPPORTED);
    return new WexoDeviceInfo({ devicePid: '', deviceName: '' });
  }

  setCurrentDevice(): number {
    console.log(NOT_SUPPORTED);
    // The interface's device type and id are left out of this signature, which TypeScript accepts
    // because an implementation may take fewer parameters.
    return -1;
  }

  setDeviceObserver(observer: WexoDeviceObserver | null): number {
    if (observer) this.observerNative._observer = observer;
    else this.observerNative.removeObserver();
    return 0;
  }
}
