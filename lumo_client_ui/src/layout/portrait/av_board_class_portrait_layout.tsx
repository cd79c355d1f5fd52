/*
 * Builds a board class's portrait screen: a column of board, member strip and chat messages inside
 * the layout engine, and a composer docked at the bottom outside it. The main component owns the
 * slots' controller, the chat session and two observable heights, and disposes of the first two
 * when it unmounts. Messages and composer share the session, and the composer's reported height
 * travels through `composerHeight` to become the messages' bottom padding. In the same way
 * `extraHeight` carries the chat input panel's height from the bus to the turn switch. Only the
 * observers that read these boxes render again when a height changes.
 */
import { reportError } from '@platform/runtime';
import { PASS_THROUGH, useBuildContext, windowMetrics } from '@platform/ui';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { KeyboardInsetBuilder } from '../../ui_component/common_component/keyboard_inset_builder';
import { LumoChatSession } from '../../ui_component/chat_session/lumo_chat_session';
import { HeaderComponent } from '../../ui_component/header_component/header_component';
import { HeaderLayoutOrientation } from '../../ui_component/header_component/header_layout_orientation';
import { LumoChatComposerPanel } from '../../ui_component/im_chat/chat_composer_panel';
import { LumoChatMessagePanel } from '../../ui_component/im_chat/chat_message_panel';
import { openNotice } from '../../ui_component/im_chat/chat_notice';
import { MainViewComponent, MemberListComponent } from '../../ui_component/screen_parts';
import { SwitchLayoutOrientation } from '../../ui_component/switch_layout_orientation/switch_layout_orientation';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import {
  FRAMED_BAR,
  FixedClassLayout,
  SAFE_AREA,
  adaptHeight,
  toggleHeaderBottom,
  useLayoutCurrentController,
  portraitLayoutConfig,
  withHostSlots,
  type SafeArea,
  type SlotMap,
} from '../class_layouts';
import { ComponentConfig, CustomComponentConfig, type SlotBuilder } from '../component_config';
import { ClassLayoutController } from '../configurable_layout/class_layout_controller';
import { LumoEdgeInsets } from '../../utils/model/component_values';
import { ComponentType, LayoutPosition } from '../slot_enums';
import { useToolControllers } from '../tool_controllers';

/** The board class's portrait slots: header, the board with strip and chat, the turn switch. */
export function avBoardPortraitSlots(facts: {
  /**
   * Only `top` is read here, as the header's padding; the bottom inset is counted in
   * `defaultBottomInset` instead.
   */
  readonly safeArea: SafeArea;
  readonly headerColor: number;
  readonly section: SlotBuilder;
  readonly switchOverlay: SlotBuilder;
}): SlotMap {
  // As in landscape, the order of the entries is kept. The switch sits in `custom1`, a slot of its
  // own, so it can be lifted without touching the board section.
  return new Map<LayoutPosition, ComponentConfig>([
    [
      LayoutPosition.top,
      new ComponentConfig({
        type: ComponentType.header,
        // The header is built here to fix its horizontal form; the landscape layouts give only the
        // slot's type.
        builder: () => <HeaderComponent layoutOrientation={HeaderLayoutOrientation.horizontal} />,
        backgroundColor: facts.headerColor,
        height: 44,
        padding: new LumoEdgeInsets({ top: facts.safeArea.top, left: 0, right: 0, bottom: 0 }),
        ...FRAMED_BAR,
      }),
    ],
    [
      LayoutPosition.center,
      new ComponentConfig({ type: ComponentType.whiteBoard, builder: facts.section }),
    ],
    [
      LayoutPosition.custom1,
      new CustomComponentConfig({ builder: facts.switchOverlay, bottom: 150, right: 6 }),
    ],
  ]);
}

/** Only the chat panel's height is kept for a later layout; the other two are fired unstored. */
export const PORTRAIT_REPLAYED_KINDS = [
  EventTypeEnum.toolsVisibleChanged,
  EventTypeEnum.showHeaderBar,
  EventTypeEnum.chatInputPanelHeightChanged,
];

/** The bus events of the portrait board layout; both header events only toggle. */
export function onBoardPortraitEvent(
  event: MainEvent,
  controller: ClassLayoutController,
  extraHeight: IObservableValue<number>,
): void {
  if (
    event.type === EventTypeEnum.toolsVisibleChanged ||
    event.type === EventTypeEnum.showHeaderBar
  ) {
    toggleHeaderBottom(controller);
  } else if (event.type === EventTypeEnum.chatInputPanelHeightChanged) {
    // Data that is not a number counts as a closed panel: the height falls to 0 and the switch
    // returns to its resting place.
    const height = typeof event.data === 'number' ? event.data : 0;
    setWhenChanged(extraHeight, height);
  }
}

/**
 * Both height boxes are written through here. The write runs in an action, as MobX expects for
 * changes to observable state, and a repeated height stops at the comparison: after 120, another
 * 120 does nothing.
 */
function setWhenChanged(value: IObservableValue<number>, next: number): void {
  if (value.get() !== next) runInAction(() => value.set(next));
}

/** A board class in portrait: the engine, and the chat composer floating over it. */
export const AVBoardClassPortraitLayout = observer(function AVBoardClassPortraitLayout({
  mainViewKey,
}: {
  mainViewKey: string;
}): ReactNode {
  const lumo = useLayoutCurrentController();
  const context = useBuildContext();
  // The initializer form makes each object once per mount and keeps it across renders. A plain
  // `new` in the body would give every render a fresh controller and session, and the slots' state
  // and the chat would be lost.
  const [layoutController] = useState(() => new ClassLayoutController());
  const [chatSession] = useState(() => new LumoChatSession());
  // Both heights start at 0, which stands for a closed input panel here and for a composer that
  // has not reported yet below.
  const [extraHeight] = useState(() => observable.box(0));
  const [composerHeight] = useState(() => observable.box(0));
  // Effects end in their order here: bus, chat session, tools, then the slots' controller.
  useEffect(() => {
    // Replay matters when this layout mounts while the chat input panel is already open: the
    // stored height lifts the switch at once, without waiting for the next change.
    const subscription = lumo?.eventbus.on(
      MainEvent,
      (event) => onBoardPortraitEvent(event, layoutController, extraHeight),
      PORTRAIT_REPLAYED_KINDS,
    );
    return () => subscription?.cancel();
  }, [lumo, layoutController, extraHeight]);
  // A failed start is reported and the screen stays up; without the `catch` it would be an
  // unhandled rejection.
  useEffect(() => {
    chatSession.initialize().catch(reportError);
    return () => chatSession.dispose();
  }, [chatSession]);
  useToolControllers(context, ['clock', 'timer', 'question']);
  // React runs a component's effect cleanups in the order they are declared. Being last, this one
  // disposes of the controller after the bus subscription is cancelled, so no event can reach a
  // disposed controller.
  useEffect(() => () => layoutController.dispose(), [layoutController]);

  const scheme = currentTheme().colorScheme;
  const slots = avBoardPortraitSlots({
    safeArea: SAFE_AREA,
    headerColor: scheme.tertiary,
    // 0.5625 is 9/16: a window 390 wide gives a board 219.375 high. The default inset stands in
    // for the composer's height until it reports one, so the last messages are not hidden under it
    // on the first render.
    section: () => (
      <PortraitChatMessageSection
        boardHeight={windowMetrics.width * 0.5625}
        memberStripHeight={adaptHeight(100)}
        mainViewKey={mainViewKey}
        chatSession={chatSession}
        defaultBottomInset={LumoScreen.adaptWidth(53) + SAFE_AREA.bottom}
        composerHeightListenable={composerHeight}
        onBoardTap={() => toggleHeaderBottom(layoutController)}
      />
    ),
    // Hands over the box itself and not its value. Calling `get()` here could tie the height to
    // whichever observer runs this builder, and not to the switch alone.
    switchOverlay: () => <PortraitSwitchLayoutOverlay extraHeightListenable={extraHeight} />,
  });
  // The host's slots are brought in before the config is made; with any link of the chain absent,
  // `withHostSlots` gets undefined.
  const config = portraitLayoutConfig(
    withHostSlots(slots, lumo?.config?.layoutConfig?.portraitLayoutConfig?.componentConfig),
  );
  // The relative wrapper is what the composer's absolute position refers to. Since the composer
  // takes no room in the flow, the engine keeps the full height and the messages need their own
  // bottom padding.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <FixedClassLayout config={config} controller={layoutController} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <PortraitFloatingComposerOverlay
          chatSession={chatSession}
          composerHeightListenable={composerHeight}
        />
      </div>
    </div>
  );
});

/** The 16:9 board, the on-stage strip and the messages above the floating composer. */
export const PortraitChatMessageSection = observer(function PortraitChatMessageSection(props: {
  boardHeight: number;
  memberStripHeight: number;
  mainViewKey: string;
  chatSession: LumoChatSession;
  defaultBottomInset: number;
  composerHeightListenable: IObservableValue<number>;
  /**
   * Bound to the board's box only, so taps on the strip or the messages leave the header alone. In
   * landscape the strip lies inside the tapped area.
   */
  onBoardTap: () => void;
}): ReactNode {
  const context = useBuildContext();
  // Reading the box during render subscribes this section, so a new composer height moves the
  // padding. With a default inset of 87, a reported 0 gives 87 and a reported 120 gives 120.
  const reported = props.composerHeightListenable.get();
  // Board and strip have fixed heights and do not shrink; the messages take what is left. Their
  // `minHeight: 0` lets that part become smaller than its content when the window is short.
  return (
    <div
      className={`lumo-portrait-chat-section ${PASS_THROUGH}`}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      <div
        className={`lumo-portrait-board ${PASS_THROUGH}`}
        onClick={props.onBoardTap}
        style={{ width: '100%', height: props.boardHeight, flex: 'none' }}
      >
        <MainViewComponent mainViewKey={props.mainViewKey} />
      </div>
      <div
        className="lumo-portrait-strip"
        style={{ height: props.memberStripHeight, flex: 'none' }}
      >
        <MemberListComponent scrollDirection="vertical" />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LumoChatMessagePanel
          session={props.chatSession}
          showHeader={false}
          bottomPadding={reported > 0 ? reported : props.defaultBottomInset}
          onClose={() => undefined}
          onOpenNotice={() => openNotice(context)}
        />
      </div>
    </div>
  );
});

/** The orientation switch on a dark round, lifted while the chat input panel is open. */
export const PortraitSwitchLayoutOverlay = observer(function PortraitSwitchLayoutOverlay({
  extraHeightListenable,
}: {
  extraHeightListenable: IObservableValue<number>;
}): ReactNode {
  // The padding lies under the button, so it pushes the button up from the slot's bottom edge:
  // with the slot 150 from the bottom, a panel of 260 puts the button 410 up.
  return (
    <div className="lumo-portrait-switch" style={{ paddingBottom: extraHeightListenable.get() }}>
      <SwitchLayoutOrientation backgroundColor={0x99000000} />
    </div>
  );
});

/** The docked composer, rising with the keyboard; it reports the height it takes. */
export function PortraitFloatingComposerOverlay({
  chatSession,
  composerHeightListenable,
}: {
  chatSession: LumoChatSession;
  /**
   * Only written here, never read, so reporting a height does not make the composer render again
   * and report once more.
   */
  composerHeightListenable: IObservableValue<number>;
}): ReactNode {
  // The keyboard's inset is padding on the wrapper, outside the panel. The wrapper is docked by
  // its bottom edge, so it grows upwards and the panel stays above the keyboard; an inset of 0
  // leaves it at the bottom.
  return (
    <KeyboardInsetBuilder
      builder={(inset) => (
        <div className="lumo-portrait-composer" style={{ paddingBottom: inset }}>
          <LumoChatComposerPanel
            session={chatSession}
            autoFocus={false}
            autoEmoji={false}
            showActionButtons
            floating
            onHeightChanged={(height) => setWhenChanged(composerHeightListenable, height)}
          />
        </div>
      )}
    />
  );
}
