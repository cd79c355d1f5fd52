/*
 * Keeps the latest network quality reports and statistics as MobX state for observers to read. A
 * report replaces the held records whole and `clear` puts back the starting values, so no history
 * builds up here. The updates and the reset are actions, so observers react once, after all the
 * fields of a call are written.
 */
import { VornQuality, VornQualityInfo, VornStatistics } from 'kavra_rtc_sdk';
import { action, makeObservable, observableRef } from 'mobx';
import { LumoLog } from '../utils/logs/lumo_log';

const MODULE = 'networkObs';

/**
 * A function rather than a shared constant, so the field and each `clear` get a record of their
 * own.
 */
const initialLocalQuality = () => new VornQualityInfo({ userId: '', quality: VornQuality.unknown });

/** The own network quality and the engine's last statistics. */
export class NetworkObs {
  networkQuality: VornQuality = VornQuality.unknown;
  localQuality: VornQualityInfo = initialLocalQuality();
  remoteQuality: readonly VornQualityInfo[] = [];
  /** Every figure -1 until the first report. */
  statistics: VornStatistics = VornStatistics.fromJson({});

  constructor() {
    makeObservable(this, {
      networkQuality: observableRef,
      localQuality: observableRef,
      remoteQuality: observableRef,
      statistics: observableRef,
      updateNetworkStatus: action,
      updateStatistics: action,
      clear: action,
    });
  }

  /** Logs only a change of the own quality; the records of every report are kept. */
  updateNetworkStatus(status: {
    readonly localQuality: VornQualityInfo;
    readonly remoteQuality: readonly VornQualityInfo[];
  }): void {
    const quality = status.localQuality.quality;
    if (quality !== this.networkQuality) {
      this.networkQuality = quality;
      LumoLog.info(
        `updateNetworkStatusChange: ${quality.name}`,
        MODULE,
        'updateNetworkStatusChange',
      );
    }
    this.localQuality = status.localQuality;
    this.remoteQuality = status.remoteQuality;
  }

  updateStatistics(statistics: VornStatistics): void {
    this.statistics = statistics;
  }

  clear(): void {
    // Back to unknown, so the next known quality counts as a change and is logged even if it
    // equals the one before the reset.
    this.networkQuality = VornQuality.unknown;
    this.localQuality = initialLocalQuality();
    this.remoteQuality = [];
    this.statistics = VornStatistics.fromJson({});
  }
}
