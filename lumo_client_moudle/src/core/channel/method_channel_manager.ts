import { PlatformException, type MethodCall } from '@platform/channels';
import { getScheduler } from '@platform/runtime';
import { hostChannel } from 'lumo_client_ui';

/** Receives the host's calls on the host channel; one per process. */
export class MethodChannelManager {
  private static _instance: MethodChannelManager | undefined;

  static get instance(): MethodChannelManager {
    return (MethodChannelManager._instance ??= new MethodChannelManager());
  }

  /** Installs the call handler of the host channel. */
  init(): void {
    hostChannel.setMethodCallHandler((call) => this._handleMethodCall(call));
  }

  private _handleMethodCall(call: MethodCall): unknown {
    switch (call.method) {
      case 'test':
        return {
          test: '12312',
          status: 'success',
          message: 'Hello from Plume!',
          timestamp: getScheduler().now(),
        };
      default:
        throw new PlatformException('NOT_IMPLEMENTED', `Method ${call.method} not implemented`);
    }
  }
}
