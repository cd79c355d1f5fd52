import { reportError } from '@platform/runtime';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { StringEnum } from '../../business_logic/international';
import { getServiceSettings } from '../../utils/http_client/service_settings';
import { Tools } from '../../utils/tools/tools';
import { LumoCommonState } from '../lumo_common_state';

/** Shown for a host that could not be reached in time. */
export const PING_FAILED_TEXT = '连接失败或超时';

/** One host tried: its connection time in milliseconds, -1 when it failed. */
export class PingResult {
  constructor(
    readonly host: string,
    readonly latency: number,
    readonly success: boolean,
    readonly error: string | undefined,
  ) {}

  toString(): string {
    return `PingResult(latency: ${this.latency.toFixed(2)}ms, success: ${this.success}, error: ${this.error ?? 'null'})`;
  }
}

/** The state colours of a result. */
export const PingColors = {
  green: '#22C55E',
  blue: '#3B82F6',
  orange: '#F59E0B',
  red: '#EF4444',
} as const;

/** The rating of a connection time; a failed one is rated as a failure. */
export function _getLatencyDescription(latency: number): StringEnum {
  if (latency < 0) return StringEnum.connectionFailed;
  if (latency < 50) return StringEnum.networkExcellent;
  if (latency < 100) return StringEnum.networkGood;
  if (latency < 500) return StringEnum.networkPoor;
  return StringEnum.networkVeryPoor;
}

/** Red from 200 ms, though the rating stays "poor" up to 500 ms. */
export function _getStatusIconColor(result: PingResult): string {
  if (!result.success) return PingColors.red;
  if (result.latency < 50) return PingColors.green;
  if (result.latency < 100) return PingColors.blue;
  if (result.latency < 200) return PingColors.orange;
  return PingColors.red;
}

export async function _pingHost(host: string): Promise<PingResult> {
  try {
    const latency = await Tools.ping(host);
    const success = latency >= 0;
    return new PingResult(host, latency, success, success ? undefined : PING_FAILED_TEXT);
  } catch (error) {
    return new PingResult(host, -1, false, String(error));
  }
}

/**
 * The network detection: the hosts of the setting tried one at a time, never in parallel. A
 * run starts on creation and again from the button when idle; closing stops it before the
 * next host, and the answer of an attempt under way is dropped.
 */
export class PingDialogState extends LumoCommonState {
  results: PingResult[] = [];
  isPinging = false;
  pingError: string | undefined = undefined;
  currentIndex = 0;
  totalHosts = 0;
  private _shown = false;
  private _hosts: readonly string[] = [];

  constructor(
    private readonly _allHosts: () => readonly string[] = () => getServiceSettings().pingHosts,
  ) {
    super();
    makeObservable(this, {
      results: observableShallow,
      isPinging: observable,
      pingError: observable,
      currentIndex: observable,
      totalHosts: observable,
      _begin: action,
    });
  }

  init(): void {
    this._shown = true;
    this.startPingAll();
  }

  exit(): void {
    this._shown = false;
  }

  /** The button's action: a new run, only when none is under way. */
  startPingAll(): void {
    if (this.isPinging) return;
    this._startPingAll().catch(reportError);
  }

  /** The hosts of the current or last run, in order. */
  hostsOfRun(): readonly string[] {
    return this._hosts;
  }

  /** (current + 1) / total, 0 before there is a total. */
  get progress(): number {
    return this.totalHosts < 1 ? 0 : (this.currentIndex + 1) / this.totalHosts;
  }

  get percent(): number {
    return Math.trunc(this.progress * 100);
  }

  async _startPingAll(): Promise<void> {
    try {
      const hosts = [...this._allHosts()];
      this._hosts = hosts;
      this._begin(hosts.length);
      for (const [index, host] of hosts.entries()) {
        if (!this._shown) return;
        runInAction(() => {
          this.currentIndex = index;
        });
        const result = await _pingHost(host);
        if (!this._shown) return;
        runInAction(() => {
          this.results.push(result);
        });
      }
      if (this._shown) {
        runInAction(() => {
          this.isPinging = false;
        });
      }
    } catch (error) {
      if (!this._shown) return;
      runInAction(() => {
        this.pingError = String(error);
        this.isPinging = false;
      });
    }
  }

  _begin(total: number): void {
    this.isPinging = true;
    this.pingError = undefined;
    this.results = [];
    this.currentIndex = 0;
    this.totalHosts = total;
  }
}
