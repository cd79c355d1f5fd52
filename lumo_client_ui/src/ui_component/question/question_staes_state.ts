/*
 * Loads one question's answer statistics from the tools controller and derives the correct count,
 * the correct rate, the bar shares and the name texts from them. The first fetch runs on init;
 * later ones follow the bus notices that another member answered or that the question ended. Each
 * usable reply replaces the observable statics as a whole, and the derived values are computed
 * from it on every read. Stopping or closing only sends the request and changes nothing held here.
 */
import type { JsonObject, JsonValue } from '@platform/json';
import { reportError } from '@platform/runtime';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { integerIn } from '../../business_logic/tools/tool_task';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import type { BusSubscription } from '../../business_logic/lumo_eventbus';
import { MainEvent } from '../../business_logic/main_event';
import type { QuestionStatics } from '../../utils/model/question_records';
import { LumoCommonState } from '../lumo_common_state';
import { pad } from './quiz_count_up_state';

export const STATISTIC_TAB = 0;
export const DETAIL_TAB = 1;

/** One statistics entry: an answer's mask and how many gave exactly it. */
export interface StatsEntry {
  readonly answer: number;
  readonly count: number;
}

/** An entry of the service's list; one it cannot read counts as nobody's answer. */
function statsEntry(raw: JsonValue): StatsEntry {
  // A missing field becomes 0 through the fallback, and an error thrown while reading ends in the
  // catch, so one bad entry can't break the list built from the others.
  try {
    if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
      const entry = raw as JsonObject;
      return { answer: integerIn(entry, 'answer') ?? 0, count: integerIn(entry, 'count') ?? 0 };
    }
  } catch {
    // Falls through to the empty entry.
  }
  return { answer: 0, count: 0 };
}

/** "99:99" from 6000 s on, else minutes and seconds of at least two digits each. */
export function timeFormat(seconds: number): string {
  // 5999 s still reads 99:59; from 6000 s the minutes would need three digits. Negative input is
  // raised to 0 below.
  if (seconds >= 6000) return '99:99';
  const s = Math.max(0, seconds);
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** The teacher's statistics view of one question. */
export class QuestionStaesState extends LumoCommonState {
  statics: QuestionStatics | undefined;
  selectedTab = STATISTIC_TAB;
  private _subscription: BusSubscription | undefined;

  constructor(readonly questionId: string) {
    super();
    makeObservable<QuestionStaesState, '_store'>(this, {
      statics: observableRef,
      selectedTab: observable,
      selectTab: action,
      _store: action,
    });
  }

  init(): void {
    this._initEvnet();
    this._fetch();
  }

  private _initEvnet(): void {
    // The subscription is kept so that exit can cancel it. Events of other types are ignored, and
    // the question id of the event is not compared.
    this._subscription = this.eventbus.on(MainEvent, (event) => {
      if (
        event.type === EventTypeEnum.questionBeginByOther ||
        event.type === EventTypeEnum.questionEnd
      ) {
        this._fetch();
      }
    });
  }

  private _fetch(): void {
    this._getQuestionStats().catch(reportError);
  }

  async _getQuestionStats(): Promise<void> {
    const statics = await this.controller.toolsController?.getQuestionStats(this.questionId);
    // Checked after the await, because the view may be gone by the time the reply arrives. A
    // missing reply leaves the previous numbers on show.
    if (statics && !this.isDisposed) this._store(statics);
  }

  private _store(statics: QuestionStatics): void {
    this.statics = statics;
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
  }

  get entries(): StatsEntry[] {
    return (this.statics?.stats ?? []).map(statsEntry);
  }

  correctCount(): number {
    const statics = this.statics;
    if (!statics) return 0;
    // The whole mask has to match: with 5 (A and C) preset, an entry for 1 (A alone) adds nothing.
    return this.entries.find((e) => e.answer === statics.correctAnswer)?.count ?? 0;
  }

  /** Whole percent, the fraction cut off. */
  getCorrectRate(): number {
    const answered = this.statics?.answerCount ?? 0;
    if (answered === 0) return 0;
    // 2 correct of 3 answers give 66.67, cut to 66.
    return Math.trunc((this.correctCount() / answered) * 100);
  }

  /** An entry's share of the answers; none while nobody has answered. */
  barShare(entry: StatsEntry): number {
    const answered = this.statics?.answerCount ?? 0;
    // The clamp keeps the share between 0 and 1 even when an entry's count exceeds the answer
    // count.
    return answered === 0 ? 0 : Math.min(1, Math.max(0, entry.count / answered));
  }

  _getUserNickName(userId: string): string {
    const name = this.controller.getMemberInfoByUserId(userId)?.userName;
    // An empty name falls back to the id just like a missing member.
    return name ? name : userId;
  }

  _stopQuestion(): Promise<void> {
    return this.controller.toolsController?.stopQuestion(this.questionId) ?? Promise.resolve();
  }

  _closeQuestion(): Promise<void> {
    return this.controller.toolsController?.closeQuestion(this.questionId) ?? Promise.resolve();
  }

  exit(): void {
    this._subscription?.cancel();
  }
}
