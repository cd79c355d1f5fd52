import {
  CameraToggle,
  FooterComponent,
  HeaderComponent,
  HeaderLayoutOrientation,
  LumoChat,
  LumoDocuments,
  LumoMemberActionList,
  LumoSetting,
  MainViewComponent,
  MemberListComponent,
  MicToggle,
} from 'lumo_client_ui';
import { UIBuilder, type NodeBuilder } from 'lumo_widget_parser';

let registered = false;

/**
 * The classroom's own screen parts as node types of every widget description, so that a host
 * description can place the chat or a device button inside its own layout. A node of these
 * types ignores its "child", "children" and "id".
 */
export const LumoComponentRegistry = {
  /** Once per process: a second call registers nothing again. */
  register(): void {
    if (registered) return;
    registered = true;
    for (const [widget, builder] of NODE_TYPES) UIBuilder.registerGlobal(widget, builder);
  },
};

const NODE_TYPES: readonly [string, NodeBuilder][] = [
  ['LumoMainView', () => <MainViewComponent />],
  [
    'LumoHeader',
    (node) => (
      <HeaderComponent
        layoutOrientation={
          node.get('layoutOrientation', 'text') === 'vertical'
            ? HeaderLayoutOrientation.vertical
            : HeaderLayoutOrientation.horizontal
        }
      />
    ),
  ],
  ['LumoFooter', () => <FooterComponent />],
  [
    'LumoMemberList',
    (node) => (
      <MemberListComponent
        scrollDirection={
          node.get('scrollDirection', 'text') === 'horizontal' ? 'horizontal' : 'vertical'
        }
      />
    ),
  ],
  [
    'LumoChat',
    // The slot of the layouts spells its option "autoFocust"; a described node says "autoFocus".
    (node) => (
      <LumoChat
        autoFocust={node.get('autoFocus', 'truth') ?? false}
        autoEmoji={node.get('autoEmoji', 'truth') ?? false}
        openNotification={node.get('openNotification', 'truth') ?? false}
        showHeader={node.get('showHeader', 'truth') ?? true}
        showPortraitActions
      />
    ),
  ],
  ['LumoMembers', () => <LumoMemberActionList />],
  ['LumoSetting', () => <LumoSetting />],
  ['LumoCourseware', () => <LumoDocuments />],
  ['LumoMicToggle', () => <MicToggle showLabel={false} />],
  ['LumoCameraToggle', () => <CameraToggle showLabel={false} />],
];
