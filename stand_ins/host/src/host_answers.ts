import { action, makeObservable, observable } from 'mobx';
import { HOST_NATIVE_VIEW_TYPES } from './host_native_views';

/** How the host answers one of the module's questions. */
export type AnswerChoice = 'true' | 'false' | 'null' | 'list' | 'error' | 'not handled';

/** The module's calls whose reply it uses: the answers offered, the first by default. */
export const SWITCHABLE_ANSWERS: ReadonlyMap<string, readonly AnswerChoice[]> = new Map([
  ['hasClassEndDialogHandler', ['false', 'true', 'null', 'error', 'not handled']],
  ['beforeExitedClass', ['true', 'false', 'null', 'error', 'not handled']],
  ['beforeEndClass', ['true', 'false', 'null', 'error', 'not handled']],
  ['beforeSendMessage', ['true', 'false', 'null', 'error', 'not handled']],
  ['getRegisteredViewCreators', ['list', 'null', 'error', 'not handled']],
] as const);

/** The module's notifications: each is answered empty and shows in the log. */
export const CALLBACKS: readonly string[] = [
  'onJoinedClassSuccess',
  'onJoinedClassFailed',
  'onKickedOffClass',
  'onClassStarted',
  'onClassEnded',
  'onMemberJoinedClass',
  'onMemberLeaveClass',
  'onRecivedMessage',
  'afterExitedClass',
  'onClassEndDialogRequested',
  'onClassSwitching',
  'onClassSwitchSucceeded',
  'onClassSwitchFailed',
  'onPlaybackClosed',
  'onPlaybackError',
  'onPlaybackPlayerEvent',
  'onPlaybackPageReady',
  'onUIEvent',
  'onPlaybackCacheStarted',
  'onPlaybackCacheProgress',
  'onPlaybackCacheSuccess',
  'onPlaybackCacheFailed',
  'onPlaybackCacheError',
];

/** The reply a choice gives; `error` and `not handled` are thrown by the bridge. */
export function answerValue(choice: AnswerChoice): unknown {
  switch (choice) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'list':
      return [...HOST_NATIVE_VIEW_TYPES.keys()];
    default:
      return null;
  }
}

/** The answers the host's panel has chosen, by method. */
export class HostAnswers {
  readonly choices = new Map<string, AnswerChoice>(
    [...SWITCHABLE_ANSWERS].map(([method, offered]) => [method, offered[0]!]),
  );

  constructor() {
    makeObservable(this, { choices: observable, choose: action });
  }

  choice(method: string): AnswerChoice | undefined {
    return this.choices.get(method);
  }

  choose(method: string, choice: AnswerChoice): void {
    if (SWITCHABLE_ANSWERS.get(method)?.includes(choice)) this.choices.set(method, choice);
  }
}
