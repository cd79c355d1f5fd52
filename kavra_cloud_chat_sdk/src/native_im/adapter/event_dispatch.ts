/*
 * Builds one shared event dispatch and lends it lookups for the login user, user profiles and
 * friend profiles.
 */
import { GlobalEventDispatch } from '../bindings/global_event_dispatch';
import { NativeLibraryManager } from '../bindings/native_library_manager';
import { ZUNOFriendshipManager } from './family_adapters';
import { ZUNOManager } from './zuno_manager';

let dispatch: GlobalEventDispatch | undefined;

/** The page's event dispatch over its library manager, made at first use. */
export function eventDispatch(): GlobalEventDispatch {
  dispatch ??= new GlobalEventDispatch(NativeLibraryManager.instance, {
    // The managers are looked up when called, because `family_adapters` imports this module in
    // turn and its classes may not exist yet during loading.
    getLoginUser: () => ZUNOManager.instance.getLoginUser(),
    getUsersInfo: (userIDs) => ZUNOManager.instance.getUsersInfo(userIDs),
    getFriendsInfo: (userIDs) => ZUNOFriendshipManager.instance.getFriendsInfo(userIDs),
  });
  return dispatch;
}
