/*
 * Holds the callbacks a host supplies, copied once from a plain options object into a fixed
 * record. Every callback is optional, so code that uses one has to allow for undefined. The on…
 * and after… callbacks return nothing, whereas the before… ones answer with a promise of a boolean
 * that the asking code must await. The class-end dialog handler isn't among the options and is the
 * one field that can be assigned after construction.
 */
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import type { Member } from '../utils/model/member_records';
import type { BeforeSendMessage, HostQuestions } from '../business_logic/current_controller';

/** The callbacks a host hands over; "onError" is taken and ignored. */
export interface LumoCallbackOptions {
  onJoinedClassSuccess?: () => void;
  afterExitedClass?: () => void;
  onJoinedClassFailed?: () => void;
  onKickedOffClass?: () => void;
  onClassStarted?: () => void;
  onClassEnd?: () => void;
  onMemberJoinedClass?: (member: Member) => void;
  onMemberLeaveClass?: (userId: string) => void;
  onRecivedMessage?: (message: V2ZunoMessage) => void;
  beforeExitedClass?: () => Promise<boolean>;
  beforeEndClass?: () => Promise<boolean>;
  beforeSendMessage?: (message: BeforeSendMessage) => Promise<boolean>;
  /**
   * Typed unknown so that any value is accepted; the constructor doesn't copy it.
   */
  onError?: unknown;
}

/** The host's callbacks; an absent one means the host does not want that notification. */
export class LumoCallback implements HostQuestions {
  readonly onJoinedClassSuccess: (() => void) | undefined;
  readonly afterExitedClass: (() => void) | undefined;
  readonly onJoinedClassFailed: (() => void) | undefined;
  readonly onKickedOffClass: (() => void) | undefined;
  readonly onClassStarted: (() => void) | undefined;
  readonly onClassEnd: (() => void) | undefined;
  readonly onMemberJoinedClass: ((member: Member) => void) | undefined;
  readonly onMemberLeaveClass: ((userId: string) => void) | undefined;
  readonly onRecivedMessage: ((message: V2ZunoMessage) => void) | undefined;
  readonly beforeExitedClass: (() => Promise<boolean>) | undefined;
  readonly beforeEndClass: (() => Promise<boolean>) | undefined;
  readonly beforeSendMessage: ((message: BeforeSendMessage) => Promise<boolean>) | undefined;
  /** Set only when the host shows the class-end dialog itself; called with the close action. */
  classEndDialogHandler: ((closeClass: () => void) => void) | undefined;

  /**
   * With no argument every callback is undefined. The functions are copied by reference, so
   * replacing one on the options object later has no effect here. They aren't bound either: called
   * as a method of this record, a callback that uses `this` sees the record and not the host's
   * options object.
   */
  constructor(options: LumoCallbackOptions = {}) {
    this.onJoinedClassSuccess = options.onJoinedClassSuccess;
    this.afterExitedClass = options.afterExitedClass;
    this.onJoinedClassFailed = options.onJoinedClassFailed;
    this.onKickedOffClass = options.onKickedOffClass;
    this.onClassStarted = options.onClassStarted;
    this.onClassEnd = options.onClassEnd;
    this.onMemberJoinedClass = options.onMemberJoinedClass;
    this.onMemberLeaveClass = options.onMemberLeaveClass;
    this.onRecivedMessage = options.onRecivedMessage;
    this.beforeExitedClass = options.beforeExitedClass;
    this.beforeEndClass = options.beforeEndClass;
    this.beforeSendMessage = options.beforeSendMessage;
  }
}
