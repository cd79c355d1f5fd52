/*
 * Holds one manager, made at first use, for each of five event families: conversations, groups,
 * communities, friendships and signalling. A manager's `_init` method builds a fan-out listener
 * over its list and sets it at the shared dispatch, so an event runs from the dispatch through
 * that listener to the listed ones. The list is consulted at each event and may therefore be
 * filled before or after that call. The friendship manager also asks the library for friend
 * profiles through `callNative`.
 */
import { V2ZunoValueCallback } from '../../models/v2_zuno_value_callback';
import { PayloadTable } from '../../models/payload_table';
import type { V2ZunoFriendInfoResult } from '../../models/v2_zuno_friend';
import { NativeLibraryManager } from '../bindings/native_library_manager';
import { V2ZunoCommunityListener } from '../bindings/listeners/v2_zuno_community_listener';
import { V2ZunoConversationListener } from '../bindings/listeners/v2_zuno_conversation_listener';
import { V2ZunoFriendshipListener } from '../bindings/listeners/v2_zuno_friendship_listener';
import { V2ZunoGroupListener } from '../bindings/listeners/v2_zuno_group_listener';
import { V2ZunoSignalingListener } from '../bindings/listeners/v2_zuno_signaling_listener';
import { eventDispatch } from './event_dispatch';
import { fanOutListener } from './listener_fan_out';
import { callNative } from './native_call';
import { NOT_INITIALIZED, INVALID_PARAMETER, ZUNOManager } from './zuno_manager';

// Each family adapter owns its internal listener, which hands every event to the
// application's listeners of its list. Nothing in the classroom adds to these lists.

export class ZUNOConversationManager {
  private static current: ZUNOConversationManager | undefined;
  internalConversationListener: V2ZunoConversationListener | undefined;
  /**
   * The fan-out listener keeps a reference to this very array, so changes must be made in place;
   * listeners put in another array would get no events.
   */
  readonly conversationListenerList: V2ZunoConversationListener[] = [];

  static get instance(): ZUNOConversationManager {
    ZUNOConversationManager.current ??= new ZUNOConversationManager();
    return ZUNOConversationManager.current;
  }

  /**
   * Calling it again builds a new internal listener over the same list, so the application's
   * listeners stay listed.
   */
  _initInternalConversationListener(): void {
    const listener = fanOutListener(V2ZunoConversationListener, this.conversationListenerList);
    this.internalConversationListener = listener;
    eventDispatch().setConversationListener(listener);
  }

  removeConversationListener(): void {
    // Removes every listed listener at once but leaves the internal one set, so a listener added
    // later gets events without another init. Called from inside a conversation callback, it
    // changes the length during the walk, and the fan-out throws `ConcurrentModificationError`.
    this.conversationListenerList.length = 0;
  }
}

export class ZUNOGroupManager {
  private static current: ZUNOGroupManager | undefined;
  internalGroupListener: V2ZunoGroupListener | undefined;
  readonly groupListenerList: V2ZunoGroupListener[] = [];

  static get instance(): ZUNOGroupManager {
    ZUNOGroupManager.current ??= new ZUNOGroupManager();
    return ZUNOGroupManager.current;
  }

  _initInternalGroupListener(): void {
    // No names are skipped here, so each callback that a `V2ZunoGroupListener` made from an empty
    // object has as a key is passed on.
    const listener = fanOutListener(V2ZunoGroupListener, this.groupListenerList);
    this.internalGroupListener = listener;
    eventDispatch().setGroupListener(listener);
  }

  removeGroupListener(): void {
    this.groupListenerList.length = 0;
  }
}

export class ZUNOCommunityManager {
  private static current: ZUNOCommunityManager | undefined;
  internalCommunityListener: V2ZunoCommunityListener | undefined;
  readonly communityListenerList: V2ZunoCommunityListener[] = [];

  static get instance(): ZUNOCommunityManager {
    ZUNOCommunityManager.current ??= new ZUNOCommunityManager();
    return ZUNOCommunityManager.current;
  }

  _initInternalCommunityListener(): void {
    const listener = fanOutListener(V2ZunoCommunityListener, this.communityListenerList);
    this.internalCommunityListener = listener;
    eventDispatch().setCommunityListener(listener);
  }

  removeCommunityListener(): void {
    // Setting the length empties the array that the fan-out holds, which a newly assigned array
    // would not do.
    this.communityListenerList.length = 0;
  }
}

// Friend groups reach no application listener: the internal listener leaves them unset.
const FRIEND_GROUP_CALLBACKS = [
  'onFriendGroupCreated',
  'onFriendGroupDeleted',
  'onFriendGroupNameChanged',
  'onFriendsAddedToGroup',
  'onFriendsDeletedFromGroup',
];

export class ZUNOFriendshipManager {
  private static current: ZUNOFriendshipManager | undefined;
  internalFriendshipListener: V2ZunoFriendshipListener | undefined;
  readonly friendshipListenerList: V2ZunoFriendshipListener[] = [];

  static get instance(): ZUNOFriendshipManager {
    ZUNOFriendshipManager.current ??= new ZUNOFriendshipManager();
    return ZUNOFriendshipManager.current;
  }

  _initInternalFriendshipListener(): void {
    // Skipped names are compared exactly, so a callback renamed in the listener class must be
    // renamed in `FRIEND_GROUP_CALLBACKS` too, or it starts reaching the application.
    const listener = fanOutListener(
      V2ZunoFriendshipListener,
      this.friendshipListenerList,
      FRIEND_GROUP_CALLBACKS,
    );
    this.internalFriendshipListener = listener;
    eventDispatch().setFriendshipListener(listener);
  }

  async removeFriendListener(): Promise<void> {
    // Nothing is awaited, so the list is already empty when the caller receives the promise.
    this.friendshipListenerList.length = 0;
  }

  /** The friend profiles of `userIDs`, as the library answers them. */
  async getFriendsInfo(
    userIDs: readonly string[],
  ): Promise<V2ZunoValueCallback<readonly V2ZunoFriendInfoResult[]>> {
    const type = PayloadTable.friendInfoResultList;
    // Answered before `callNative`, so no call id, registration or native text is made. The caller
    // gets a result with a code and no `data`, not a thrown error.
    if (!ZUNOManager.instance.isInitSDK) {
      return new V2ZunoValueCallback(type, NOT_INITIALIZED.code, NOT_INITIALIZED.desc);
    }
    // Settles in one of two ways: the reply reaches `complete`, or a non-zero immediate result
    // gives `refused`. After an immediate zero the promise stays open until the reply comes.
    return callNative({
      operation: 'getFriendsInfo',
      texts: [JSON.stringify(userIDs)],
      // The entry must exist before the library is called, or a quick reply would find nothing to
      // complete.
      register: (userData, complete) =>
        NativeLibraryManager.addZunoValueCallback2Map(userData, type, complete),
      // One text goes in, so exactly one pointer comes back and `request` is set. The call id's
      // pointer is passed separately.
      call: ([request], userData) =>
        NativeLibraryManager.bindings.FrelGetFriendsInfo(request!, userData),
      refused: new V2ZunoValueCallback(type, INVALID_PARAMETER.code, INVALID_PARAMETER.desc),
    });
  }
}

export class ZUNOSignalingManager {
  private static current: ZUNOSignalingManager | undefined;
  internalSignalingListener: V2ZunoSignalingListener | undefined;
  readonly signalingListenerList: V2ZunoSignalingListener[] = [];

  static get instance(): ZUNOSignalingManager {
    ZUNOSignalingManager.current ??= new ZUNOSignalingManager();
    return ZUNOSignalingManager.current;
  }

  _initInternalSignalingListener(): void {
    // An application listener that defines `onInvitationModified` is not called for it through
    // this list, since the internal listener is built without that callback.
    const listener = fanOutListener(V2ZunoSignalingListener, this.signalingListenerList, [
      'onInvitationModified',
    ]);
    this.internalSignalingListener = listener;
    eventDispatch().setSignalingListener(listener);
  }

  removeSignalingListener(): void {
    this.signalingListenerList.length = 0;
  }
}
