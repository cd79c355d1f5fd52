/*
 * Connects the host's member, hand-raising and panel methods to the current controller. Hand,
 * permission and user info operations are awaited, so their failures reach the caller before a
 * reply exists, while the member lookup and the two visibility switches run synchronously. Only
 * the member lookup puts data from the controller in its reply; the others confirm the call by
 * name.
 */
import { RightPannelActionTypeEnum } from 'lumo_client_ui';
import {
  BaseMethodHandler,
  boolArg,
  called,
  requireKeys,
  textArg,
  type MethodRun,
} from './base_method_handler';
import { currentController } from './controller_operations';

const plain = (name: 'getHandUpList' | 'clearHandUpList'): [string, MethodRun] => [
  name,
  async () => {
    // Both operations are awaited for completion only, so the reply to getHandUpList does not
    // carry the list.
    await currentController()[name]();
    return called(name);
  },
];

/**
 * Raising a hand and taking it back differ only in the operation's name; both act on the user
 * named in the arguments, not on the logged-in one by default.
 */
const forUser = (name: 'handUp' | 'handUpCancel'): [string, MethodRun] => [
  name,
  async (args) => {
    requireKeys(args, 'userId');
    await currentController()[name](textArg(args, 'userId'));
    return called(name);
  },
];

/** Members, hands-up, permissions, the right-hand panel and the tools. */
export class MemberMethodHandler extends BaseMethodHandler {
  protected readonly handlerName = 'MemberMethodHandler';

  constructor() {
    super([
      [
        'getMemberInfoByUserId',
        (args) => {
          requireKeys(args, 'userId');
          const member = currentController().getMemberInfoByUserId(textArg(args, 'userId'));
          // An unknown user is not an error: member is then undefined, and so is the value handed
          // to called.
          return called('getMemberInfoByUserId', member?.toJson());
        },
      ],
      forUser('handUp'),
      forUser('handUpCancel'),
      plain('getHandUpList'),
      plain('clearHandUpList'),
      [
        'getPermissionList',
        async () => {
          await currentController().getPermissionList();
          return called('getPermissionList');
        },
      ],
      [
        'rightPanelVisible',
        (args) => {
          requireKeys(args, 'visible', 'actionType');
          const visible = boolArg(args, 'visible');
          const actionType = RightPannelActionTypeEnum.fromString(textArg(args, 'actionType'));
          // data is optional, so it is missing from the required keys. An absent entry becomes
          // null, while false, 0 or an empty text passes through unchanged.
          currentController().rightPanelVisible(visible, actionType, args.get('data') ?? null);
          return called('rightPanelVisible');
        },
      ],
      [
        'toolsVisible',
        (args) => {
          requireKeys(args, 'visible');
          currentController().toolsVisible(boolArg(args, 'visible'));
          return called('toolsVisible');
        },
      ],
      [
        'setUserInfo',
        async (args) => {
          requireKeys(args, 'userName', 'avatar');
          const userName = textArg(args, 'userName');
          const avatar = textArg(args, 'avatar');
          await currentController().setUserInfo(userName, avatar);
          return called('setUserInfo');
        },
      ],
    ]);
  }
}
