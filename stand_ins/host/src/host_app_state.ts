import { parseJson } from '@platform/json';
import type { BinaryMessenger } from '@platform/channels';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CallLog } from './call_log';
import type { DemoConfigs, Role } from './demo_configs';
import { formatValue } from './format_value';
import { HostBridge, type ScreenOrientation } from './host_bridge';
import { installChatSdkPlugin } from './chat_sdk_plugin';
import { installMediaPlugin } from './media_plugin';
import { installMxLoggerPlugin } from './mxlogger_plugin';
import { HostPlatformViews } from './platform_views';

/** The demo host's page state: the configurations, the edited text, the bridge and the log. */
export class HostAppState {
  readonly log = new CallLog();
  configs: DemoConfigs | undefined;
  configText = '';
  /** How the module page's frame is turned; none until the module asks. */
  orientation: ScreenOrientation | undefined;
  private bridge: { messenger: BinaryMessenger; bridge: HostBridge } | undefined;

  constructor(
    public role: Role,
    private readonly loadConfigs: () => Promise<DemoConfigs>,
  ) {
    makeObservable<HostAppState, 'applyConfigs'>(this, {
      role: observable,
      configs: observableRef,
      configText: observable,
      orientation: observable,
      selectRole: action,
      setOrientation: action,
      setConfigText: action,
      applyConfigs: action,
    });
  }

  /** Loads the ready configurations; a failure is logged and leaves the text area empty. */
  async init(): Promise<void> {
    try {
      this.applyConfigs(await this.loadConfigs());
    } catch (error) {
      this.log.add('host', 'error', 'load configurations', String(error));
    }
  }

  selectRole(role: Role): void {
    this.role = role;
    if (this.configs) this.configText = formatValue(this.configs[role], 2);
  }

  setOrientation(orientation: ScreenOrientation): void {
    this.orientation = orientation;
  }

  setConfigText(text: string): void {
    this.configText = text;
  }

  /** Talks to a freshly loaded module page over `messenger`, dropping any earlier one. */
  connect(messenger: BinaryMessenger): void {
    this.bridge?.messenger.close();
    this.bridge = { messenger, bridge: new HostBridge(this.log, messenger, this) };
    installMxLoggerPlugin(messenger, this.log);
    installChatSdkPlugin(messenger, this.log);
    installMediaPlugin(messenger, new HostPlatformViews(messenger, this.log), this.log);
    this.log.add('host', 'port handed over', '');
  }

  dispose(): void {
    this.bridge?.messenger.close();
    this.bridge = undefined;
  }

  /** Sends the edited configuration; text that is not JSON is logged and not sent. */
  async sendUpdateConfig(): Promise<void> {
    let config: unknown;
    try {
      config = parseJson(this.configText);
    } catch (error) {
      this.log.add('host', 'error', 'updateConfig', `not sent, invalid JSON: ${String(error)}`);
      return;
    }
    await this.invoke('updateConfig', config);
  }

  async invoke(method: string, args?: unknown): Promise<void> {
    if (!this.bridge) {
      this.log.add('host', 'error', method, 'not sent, the module page is not connected');
      return;
    }
    await this.bridge.bridge.invoke(method, args);
  }

  private applyConfigs(configs: DemoConfigs): void {
    this.configs = configs;
    this.selectRole(this.role);
  }
}
