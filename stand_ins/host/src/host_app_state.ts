import { parseJson } from '@platform/json';
import type { BinaryMessenger } from '@platform/channels';
import type { SystemUiMode } from '@platform/ui';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CallLog } from './call_log';
import type { DemoConfigs, Role } from './demo_configs';
import { formatValue } from './format_value';
import { HostAnswers } from './host_answers';
import { HostBridge, type ScreenOrientation } from './host_bridge';
import { HOST_METHODS, hostArguments, type HostMethod } from './host_methods';
import { installHostNativeViews } from './host_native_views';
import { browserBukkoHost, installBukkoPlugin } from './bukko_plugin';
import { installChatSdkPlugin } from './chat_sdk_plugin';
import { installMediaPlugin } from './media_plugin';
import { installMxLoggerPlugin } from './mxlogger_plugin';
import { installSystemUiPlugin } from './system_ui_plugin';
import { HostPictures } from './host_pictures';
import { HostPlatformViews } from './platform_views';

/** The demo host's page state: the configurations, the edited text, the bridge and the log. */
export class HostAppState {
  readonly log = new CallLog();
  /** How the host answers the module's questions. */
  readonly answers = new HostAnswers();
  configs: DemoConfigs | undefined;
  /** The call the panel's picker offers, and its arguments as JSON text. */
  method: HostMethod = HOST_METHODS[0]!;
  argsText = HOST_METHODS[0]!.args;
  configText = '';
  /** How the module page's frame is turned; none until the module asks. */
  orientation: ScreenOrientation | undefined;
  /** How the module asked for the system bars; none until it asks. */
  systemUiMode: SystemUiMode | undefined;
  /**
   * Whether the developer panel (forms, answers, channel log) is drawn. Hidden, the host still
   * answers and logs everything; the log is drawn whole once the panel shows again.
   */
  panelShown = true;
  private bridge: { messenger: BinaryMessenger; bridge: HostBridge } | undefined;

  constructor(
    public role: Role,
    private readonly loadConfigs: () => Promise<DemoConfigs>,
    private readonly pictures = new HostPictures(),
  ) {
    makeObservable<HostAppState, 'applyConfigs'>(this, {
      role: observable,
      configs: observableRef,
      configText: observable,
      orientation: observable,
      systemUiMode: observable,
      panelShown: observable,
      togglePanel: action,
      method: observableRef,
      argsText: observable,
      pickMethod: action,
      setArgsText: action,
      selectRole: action,
      setOrientation: action,
      setSystemUiMode: action,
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

  setSystemUiMode(mode: SystemUiMode): void {
    this.systemUiMode = mode;
  }

  togglePanel(): void {
    this.panelShown = !this.panelShown;
  }

  setConfigText(text: string): void {
    this.configText = text;
  }

  /** Picks a call by its label; its sample arguments replace the edited ones. */
  pickMethod(label: string): void {
    const picked = HOST_METHODS.find((m) => m.label === label);
    if (!picked) return;
    this.method = picked;
    this.argsText = picked.args;
  }

  setArgsText(text: string): void {
    this.argsText = text;
  }

  /** Sends the picked call; arguments that are not JSON are logged and not sent. */
  async sendPicked(): Promise<void> {
    let args: unknown;
    try {
      args = hostArguments(this.argsText);
    } catch (error) {
      this.log.add('host', 'error', this.method.method, `not sent, invalid JSON: ${String(error)}`);
      return;
    }
    await this.invoke(this.method.method, args);
  }

  /** Talks to a freshly loaded module page over `messenger`, dropping any earlier one. */
  connect(messenger: BinaryMessenger): void {
    this.bridge?.messenger.close();
    this.bridge = {
      messenger,
      bridge: new HostBridge(this.log, messenger, this, this.answers, this.pictures),
    };
    installMxLoggerPlugin(messenger, this.log);
    installSystemUiPlugin(messenger, this, this.log);
    installChatSdkPlugin(messenger, this.log);
    const views = new HostPlatformViews(messenger, this.log);
    installMediaPlugin(messenger, views, this.log);
    installHostNativeViews(messenger, views, this.log);
    installBukkoPlugin(messenger, browserBukkoHost(), this.log);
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
