/*
 * Keeps the last reported stream list as observable state and finds streams in it by type and
 * user. updateLiveStreamInfo derives the two aux fields from the same list it stores, inside one
 * action, so observers see all three change together. The getters scan the stored list on each
 * call and return undefined when nothing matches.
 */
import { stringifyJson } from '@platform/json';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { LumoLog } from '../utils/logs/lumo_log';
import type { LiveStream } from '../utils/model/live_stream';
import { PUSH_USER_PREFIX } from './class_roles';

const MODULE = 'liveSteamInfoObs';
/** The service's push user, whose main stream carries the board picture. */

/** The class's live streams, as the join reply lists them. */
export class LiveSteamInfoObs {
  liveStreams: readonly LiveStream[] = [];
  hasAuxStream = false;
  /** The user of the first "aux" stream; "" when there is none. */
  auxStreamUserId = '';

  constructor() {
    makeObservable(this, {
      liveStreams: observableRef,
      hasAuxStream: observable,
      auxStreamUserId: observable,
      updateLiveStreamInfo: action,
      clearLiveStreamInfo: action,
    });
  }

  updateLiveStreamInfo(streams: readonly LiveStream[]): void {
    LumoLog.info(
      `updateLiveStreamInfo: length ${streams.length} streams ${stringifyJson(streams.map((s) => s.toJson()))}`,
      MODULE,
      'updateLiveStreamInfo',
    );
    // With several aux streams the first in the list gives the user id here; getAuxStream still
    // finds the others by their user.
    const aux = streams.find((s) => s.type === 'aux');
    this.hasAuxStream = aux !== undefined;
    this.auxStreamUserId = aux?.userId ?? '';
    // The copy keeps later changes to the caller's array out of the stored list; the stream
    // objects themselves are shared.
    this.liveStreams = [...streams];
  }

  clearLiveStreamInfo(): void {
    this.liveStreams = [];
    this.hasAuxStream = false;
    this.auxStreamUserId = '';
  }

  getBoardStream(): LiveStream | undefined {
    return this.liveStreams.find((s) => s.type === 'main' && s.userId.startsWith(PUSH_USER_PREFIX));
  }

  getMainStream(userId: string): LiveStream | undefined {
    return this.liveStreams.find((s) => s.type === 'main' && s.userId === userId);
  }

  getAuxStream(userId: string): LiveStream | undefined {
    return this.liveStreams.find((s) => s.type === 'aux' && s.userId === userId);
  }
}
