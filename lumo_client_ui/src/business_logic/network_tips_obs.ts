/*
 * Samples the quality held by `NetworkObs` at a fixed interval, so a report replaced between two
 * ticks goes unnoticed. Each tick first moves the smoothed level, then looks for a remote video to
 * tell of, then for a loss that has lasted; the later steps rely on the level the first one left.
 * Quality tips and the heartbeat tips requested from outside meet in `_showTip`, where priority
 * decides. `onInit` starts the ticking and `onClose` ends it.
 */
import { defineEnum, type MemberOf } from '@platform/json';
import { getScheduler, registry, type TimerHandle } from '@platform/runtime';
import type { VornQuality } from 'kavra_rtc_sdk';
import { action, makeObservable, observableRef } from 'mobx';
import { getCurrentController } from './current_controller';
import { OTHER_PARTY, StringEnum } from './international';
import { NetworkObs } from './network_obs';

export const NetworkTipKind = defineEnum('NetworkTipKind', {
  reconnecting: 0,
  disconnected: 1,
  reconnected: 2,
  lowQuality: 3,
  pureAudio: 4,
  pauseRemoteVideo: 5,
  heartbeatRetrying: 6,
  heartbeatDisconnected: 7,
});
export type NetworkTipKind = MemberOf<typeof NetworkTipKind>;

const TIP_MS = 3000;
const TICK_MS = 2000;
const IMPROVE_COOL_DOWN_MS = 10_000;
const DISCONNECT_ESCALATION_MS = 10_000;
const REMOTE_PAUSED_REPEAT_MS = 30_000;
/**
 * Improving is slower than worsening on purpose of the numbers: five counted ticks take about 10
 * s, while one level worse needs two ticks.
 */
const BETTER_TICKS = 5;
const WORSE_TICKS = 2;
const HIGHEST_LEVEL = 5;

/** One tip for the screens; the higher priority wins. */
export class NetworkTipData {
  constructor(
    readonly kind: NetworkTipKind,
    readonly text: string,
    readonly priority: number,
    /** Stays until replaced or cleared. */
    readonly sticky: boolean,
    readonly duration = TIP_MS,
  ) {}
}

/**
 * The priorities all differ, so equal priority means the same kind of tip. Every kind needs an
 * entry, because `tipOf` looks it up without a check.
 */
const TIPS = new Map<NetworkTipKind, { key: StringEnum; priority: number; sticky: boolean }>([
  [
    NetworkTipKind.pauseRemoteVideo,
    { key: StringEnum.pauseRemoteVideo, priority: 50, sticky: false },
  ],
  [NetworkTipKind.lowQuality, { key: StringEnum.networkPoor, priority: 60, sticky: false }],
  [NetworkTipKind.pureAudio, { key: StringEnum.pureAudio, priority: 70, sticky: false }],
  [NetworkTipKind.reconnected, { key: StringEnum.reconnected, priority: 80, sticky: false }],
  [
    NetworkTipKind.heartbeatRetrying,
    { key: StringEnum.heartBeatRetrying, priority: 85, sticky: true },
  ],
  [NetworkTipKind.reconnecting, { key: StringEnum.entering, priority: 90, sticky: true }],
  [
    NetworkTipKind.heartbeatDisconnected,
    { key: StringEnum.heartBeatDisconnected, priority: 95, sticky: true },
  ],
  [NetworkTipKind.disconnected, { key: StringEnum.disconnected, priority: 100, sticky: true }],
]);

function tipOf(kind: NetworkTipKind, args: readonly string[] = []): NetworkTipData {
  const { key, priority, sticky } = TIPS.get(kind)!;
  // The text is fixed when the tip is made. Without a current controller it is empty, but the tip
  // is still created and takes part in the ranking.
  const text = getCurrentController()?.stringObs.getString(key, args) ?? '';
  return new NetworkTipData(kind, text, priority, sticky);
}

/** A quality as a level of 0 (nothing known) to 5; a lost connection counts as 5. */
const levelOf = (quality: VornQuality): number =>
  Math.min(Math.max(quality.code, 0), HIGHEST_LEVEL);

/**
 * At most one network tip: the engine's quality smoothed over ticks of 2 s, the heartbeat's
 * failures, a remote participant's paused video. Non-sticky tips hide after 3 s.
 */
export class NetworkTipsObs {
  tip: NetworkTipData | undefined = undefined;
  _networkObs: NetworkObs | undefined;
  tickTimer: TimerHandle | undefined;
  hideTimer: TimerHandle | undefined;
  level = 0;
  worseStreak = 0;
  betterStreak = 0;
  /**
   * Lets the first improvement count at once; a finite start value could hold it back.
   */
  nextImproveAllowedAt = Number.NEGATIVE_INFINITY;
  /**
   * Monotonic time of the loss. It stays undefined when the start had no known level, and then
   * nothing escalates.
   */
  disconnectedSince: number | undefined;
  disconnectEscalated = false;
  hadKnownLevel = false;
  wasReconnecting = false;
  /**
   * Name shown in the tip, mapped to the monotonic time it was last told of.
   */
  readonly remotePausedNotified = new Map<string, number>();

  constructor() {
    makeObservable<NetworkTipsObs, '_tick' | '_showTip'>(this, {
      tip: observableRef,
      clearTip: action,
      _tick: action,
      _showTip: action,
    });
  }

  /** The start-up hook, once per process: the tick runs from now on. */
  onInit(networkObs: NetworkObs | undefined = registry.find(NetworkObs)): void {
    this._networkObs = networkObs;
    // Taken over without the state machine, so a start at level 5 shows no tip; only a later
    // change does.
    this.level = networkObs ? levelOf(networkObs.localQuality.quality) : 0;
    this.hadKnownLevel = this.level !== 0;
    // A second call would replace this handle without cancelling the first interval, so `onClose`
    // has to come between.
    this.tickTimer = getScheduler().interval(() => this._tick(), TICK_MS, 'network tips');
  }

  onClose(): void {
    this.tickTimer?.cancel();
    this.tickTimer = undefined;
    this._cancelHide();
  }

  /** Hides the tip; the smoothing goes on as it was. */
  clearTip(): void {
    this._cancelHide();
    this.tip = undefined;
  }

  clearHeartbeatTip(): void {
    const kind = this.tip?.kind;
    if (
      kind === NetworkTipKind.heartbeatRetrying ||
      kind === NetworkTipKind.heartbeatDisconnected
    ) {
      this.clearTip();
    }
  }

  /** `seconds`: the wait before the next beat. */
  showHeartbeatRetryingTip(seconds: number): void {
    this._showTip(tipOf(NetworkTipKind.heartbeatRetrying, [String(seconds)]), true);
  }

  showHeartbeatDisconnectedTip(): void {
    this._showTip(tipOf(NetworkTipKind.heartbeatDisconnected), true);
  }

  /**
   * Drops a tip that ranks below the shown one. One of equal priority gets in only with the flag:
   * the heartbeat's "6 s" replaces its "3 s", while a repeated remote notice leaves the running
   * one and its hide time alone.
   */
  private _showTip(tip: NetworkTipData, allowOverrideEqualPriority = false): void {
    const shown = this.tip;
    if (shown) {
      if (tip.priority < shown.priority) return;
      if (tip.priority === shown.priority && !allowOverrideEqualPriority) return;
    }
    // The timer belongs to the tip being replaced. Left running, it could hide a new tip of the
    // same text too early.
    this._cancelHide();
    this.tip = tip;
    if (tip.sticky) return;
    this.hideTimer = getScheduler().timeout(
      action(() => {
        this.hideTimer = undefined;
        if (this.tip === tip || this.tip?.text === tip.text) this.tip = undefined;
      }),
      TIP_MS,
      'network tip hide',
    );
  }

  private _cancelHide(): void {
    this.hideTimer?.cancel();
    this.hideTimer = undefined;
  }

  private _tick(): void {
    // One monotonic reading serves all three steps, so their time spans agree and changes of the
    // wall clock don't matter.
    const now = getScheduler().monotonic();
    const quality = this._networkObs?.localQuality.quality;
    this._advanceStateMachine(quality ? levelOf(quality) : 0, now);
    this._maybeNotifyRemotePaused(now);
    this._maybeEscalateDisconnect(now);
  }

  private _advanceStateMachine(next: number, now: number): void {
    // A lost connection is the worst of levels, though its number is the lowest.
    if (next === 0 && this.level !== 0) {
      // A loss skips the streaks and applies on the first tick that sees it.
      this._applyLevel(next, now);
    } else if (next === this.level) {
      // A tick at the held level breaks either streak: from 1, the ticks 2, 1, 2 leave the level
      // at 1.
      this.worseStreak = 0;
      this.betterStreak = 0;
    } else if (next > this.level) {
      this.betterStreak = 0;
      this.worseStreak += 1;
      // From 1, a 4 applies at once and a 2 on its second tick. A return from level 0 also comes
      // this way, as its number is higher: to 2 or more at once, to 1 on the second tick.
      if (next - this.level > 1 || this.worseStreak >= WORSE_TICKS) this._applyLevel(next, now);
    } else {
      this.worseStreak = 0;
      // Ticks inside the cool-down are not counted at all, so five more are needed after it ends.
      if (now < this.nextImproveAllowedAt) return;
      this.betterStreak += 1;
      if (this.betterStreak >= BETTER_TICKS) {
        // The level of the fifth tick is taken, not the mildest of the streak: from 5, the ticks
        // 3, 3, 3, 3, 1 end at 1.
        this._applyLevel(next, now);
        this.nextImproveAllowedAt = now + IMPROVE_COOL_DOWN_MS;
      }
    }
  }

  private _applyLevel(next: number, now: number): void {
    const old = this.level;
    this.level = next;
    this.worseStreak = 0;
    this.betterStreak = 0;
    if (next === 0 && old !== 0) {
      this.wasReconnecting = true;
      this.disconnectedSince = now;
      this.disconnectEscalated = false;
      this._showTip(tipOf(NetworkTipKind.reconnecting), true);
    } else if (old === 0 && next !== 0) {
      this.disconnectedSince = undefined;
      this.disconnectEscalated = false;
      // The loss's own sticky tips outrank "reconnected": they go first.
      const kind = this.tip?.kind;
      // Only the tips of the loss itself are cleared. A heartbeat tip stays, and since it outranks
      // "reconnected", that one is then dropped.
      if (kind === NetworkTipKind.reconnecting || kind === NetworkTipKind.disconnected) {
        this.clearTip();
      }
      if (this.hadKnownLevel && this.wasReconnecting) {
        this._showTip(tipOf(NetworkTipKind.reconnected), true);
      } else {
        // With no loss before it, the first known level removes whatever tip is shown.
        this.clearTip();
      }
      this.hadKnownLevel = true;
      this.wasReconnecting = false;
    } else {
      // Each tip is for crossing its threshold, not for staying above it. From 2 to 5 both lines
      // run, and the second tip replaces the first by priority within the same action, so
      // observers see only the last.
      if (next > 3 && old < 4) this._showTip(tipOf(NetworkTipKind.lowQuality));
      if (next > 4 && old < 5) this._showTip(tipOf(NetworkTipKind.pureAudio));
    }
  }

  private _maybeNotifyRemotePaused(now: number): void {
    const remote = this._networkObs?.remoteQuality ?? [];
    // Remote reports matter only while the own level is 4 or 5; at other levels the remembered
    // names are not pruned either.
    if (this.level <= 3 || remote.length === 0) return;
    for (const [userId, at] of this.remotePausedNotified) {
      if (now - at > REMOTE_PAUSED_REPEAT_MS) this.remotePausedNotified.delete(userId);
    }
    let worst: { userId: string; level: number } | undefined;
    for (const report of remote) {
      const level = levelOf(report.quality);
      // The strict comparison keeps the first of several equally bad users.
      if (level >= 4 && (!worst || level > worst.level)) worst = { userId: report.userId, level };
    }
    if (!worst) return;
    const name = worst.userId === '' ? OTHER_PARTY : worst.userId;
    // Only the worst user is considered: while that name is remembered, no other takes its place.
    if (this.remotePausedNotified.has(name)) return;
    this.remotePausedNotified.set(name, now);
    this._showTip(tipOf(NetworkTipKind.pauseRemoteVideo, [name]));
  }

  private _maybeEscalateDisconnect(now: number): void {
    if (this.level !== 0 || this.disconnectedSince === undefined || this.disconnectEscalated) {
      return;
    }
    // Exactly 10 s is enough: a loss at 2 s escalates on the tick at 12 s.
    if (now - this.disconnectedSince < DISCONNECT_ESCALATION_MS) return;
    // Once per loss, so a "disconnected" tip that was cleared does not return on the next tick.
    this.disconnectEscalated = true;
    this._showTip(tipOf(NetworkTipKind.disconnected), true);
  }
}
