/*
 * Builds a board class's landscape screen by turning facts read during render into a map of slots
 * for the layout engine. The component gathers the facts from the current controller, the host's
 * layout config and its own props; `smallAvBoardSlots` makes the built-in slots from them without
 * using hooks, and `withHostSlots` brings in the host's before the config is made. Showing and
 * hiding the bars takes another path: bus events and taps on the board act on the same
 * `ClassLayoutController` that `FixedClassLayout` receives, and leave the slot map alone.
 */
import { Backdrop, PASS_THROUGH, useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import type { LumoLayoutConfig } from '../../utils/model/lumo_layout_config';
import { TLayoutPosition } from '../../utils/model/model_enums';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { currentTheme } from '../../utils/tools/current_theme';
import { MainViewComponent, MemberListComponent } from '../../ui_component/screen_parts';
import {
  SAFE_AREA,
  SLIDING_BAR,
  FixedClassLayout,
  adaptHeight,
  barrageSlot,
  footerHeightOf,
  headerHeightOf,
  showHeaderBottom,
  toggleHeaderBottom,
  useClassLayoutController,
  useLayoutCurrentController,
  withHostSlots,
  type SafeArea,
  type SlotMap,
} from '../class_layouts';
import { ComponentConfig, type SlotBuilder } from '../component_config';
import type { ClassLayoutController } from '../configurable_layout/class_layout_controller';
import { floatingStateHandler } from '../configurable_layout/floating_state_handler';
import { LayoutConfig } from '../layout_config';
import { ComponentType, LayoutMode, LayoutPosition } from '../slot_enums';
import { useToolControllers } from '../tool_controllers';

export interface BoardLandscapeFacts {
  readonly pipActive: boolean;
  readonly memberListPosition: TLayoutPosition;
  /** Design units, scaled here. */
  readonly headerHeight: number;
  /**
   * Goes into the footer slot as it is, while `headerHeight` is passed through `adaptWidth`; a
   * value in design units would stay unscaled here.
   */
  readonly footerHeight: number;
  readonly safeArea: SafeArea;
  readonly boardArea: SlotBuilder;
}

/** The board class's landscape slots: bars over the board, the member list folded at the right. */
export function smallAvBoardSlots(facts: BoardLandscapeFacts): SlotMap {
  // A `Map` keeps insertion order and `LayoutConfig` takes its slots in order, so the sequence of
  // `set` calls is part of the result: top, bottom, center, right, custom. In picture-in-picture
  // only center and custom are left.
  const slots: SlotMap = new Map();
  if (!facts.pipActive) {
    slots.set(
      LayoutPosition.top,
      new ComponentConfig({
        type: ComponentType.header,
        height: LumoScreen.adaptWidth(facts.headerHeight),
        ...SLIDING_BAR,
      }),
    );
    slots.set(
      LayoutPosition.bottom,
      new ComponentConfig({
        type: ComponentType.footer,
        height: facts.footerHeight,
        ...SLIDING_BAR,
      }),
    );
  }
  slots.set(
    LayoutPosition.center,
    new ComponentConfig({ type: ComponentType.whiteBoard, builder: facts.boardArea }),
  );
  // Only `right` gets a slot of its own. With `top` the list is drawn as a strip inside
  // `BoardArea` instead, so the same list is not built twice; a position that is neither gets no
  // list from this layout.
  if (!facts.pipActive && facts.memberListPosition === TLayoutPosition.right) {
    slots.set(
      LayoutPosition.right,
      new ComponentConfig({
        type: ComponentType.memberList,
        width: LumoScreen.adaptWidth(220),
        isFloating: false,
        hasAnimation: true,
        isCollapsible: true,
        initiallyExpanded: false,
        showToggleButton: true,
      }),
    );
  }
  // Set in picture-in-picture too. The offsets are counted from the safe area, not the screen
  // edge: with 44 at the left and 21 at the bottom, the slot gets 49 and 61.
  slots.set(
    LayoutPosition.custom,
    barrageSlot(facts.safeArea.left + 5, facts.safeArea.bottom + 40),
  );
  return slots;
}

/** The host's landscape part: where the member list goes and the slots laid over ours. */
export function landscapeHostPart(layout: LumoLayoutConfig | null | undefined) {
  // A host with no layout config, or none for landscape, gets the member list at the right and
  // `slots` undefined.
  const part = layout?.landscapeLayoutConfig;
  return {
    memberListPosition: part?.memberListPosition ?? TLayoutPosition.right,
    slots: part?.componentConfig,
  };
}

/** The bus events that show or toggle the header and footer. */
export function onBoardLandscapeEvent(event: MainEvent, controller: ClassLayoutController): void {
  // The event's data is not read: a change of tool visibility flips the bars whatever value it
  // carries. Other event types fall through without effect.
  if (event.type === EventTypeEnum.toolsVisibleChanged) toggleHeaderBottom(controller);
  else if (event.type === EventTypeEnum.showHeaderBar) showHeaderBottom(controller);
}

/** A board class in landscape. */
export const SmallAvBoardClassLayout = observer(function SmallAvBoardClassLayout({
  pipActive,
  mainViewKey,
}: {
  pipActive: boolean;
  mainViewKey: string;
}): ReactNode {
  const lumo = useLayoutCurrentController();
  const context = useBuildContext();
  useToolControllers(context);
  const layoutController = useClassLayoutController();
  // With no `lumo` yet nothing is subscribed; the effect runs again once there is one. The last
  // argument is the list that portrait fills with the kinds to replay, and it is empty here.
  useEffect(() => {
    const subscription = lumo?.eventbus.on(
      MainEvent,
      (event) => onBoardLandscapeEvent(event, layoutController),
      [],
    );
    // Without this, a replaced `lumo` would go on driving the bars from its old bus.
    return () => subscription?.cancel();
  }, [lumo, layoutController]);

  const layout = lumo?.config?.layoutConfig;
  const host = landscapeHostPart(layout);
  // Captures this render's `host` and `pipActive`, so a change to either reaches the strip through
  // the new builder in the next config.
  const boardArea = () => (
    <BoardArea
      mainViewKey={mainViewKey}
      showStrip={host.memberListPosition === TLayoutPosition.top && !pipActive}
      onTap={() => toggleHeaderBottom(layoutController)}
    />
  );
  const slots = smallAvBoardSlots({
    pipActive,
    memberListPosition: host.memberListPosition,
    headerHeight: headerHeightOf(lumo, 36),
    footerHeight: footerHeightOf(lumo),
    safeArea: SAFE_AREA,
    boardArea,
  });
  // Made anew on each render from the current facts. `??` replaces only null and undefined, so a
  // host's explicit false for auto-hide is kept.
  const config = new LayoutConfig({
    mode: LayoutMode.landscape,
    components: withHostSlots(slots, host.slots),
    showDebugBounds: layout?.showDebugBounds ?? false,
    accordionMode: true,
    enableFloatingAutoHide: layout?.enableFloatingAutoHide ?? true,
    floatingAutoHideDelay: 5000,
    onStateChange: floatingStateHandler,
  });
  return <FixedClassLayout config={config} controller={layoutController} />;
});

/** The strip above the board when the host puts it on top, then the main view. */
function BoardArea({
  mainViewKey,
  showStrip,
  onTap,
}: {
  mainViewKey: string;
  showStrip: boolean;
  onTap: () => void;
}): ReactNode {
  // A click on the strip bubbles to `onTap` as well, unless something inside stops it. The strip
  // has a fixed height and the main view takes the rest; `minHeight: 0` lets that part shrink
  // below its content's height instead of overflowing the column.
  return (
    // The main view lies beneath in the kept-alive layer: its taps reach `onTap` through the portal.
    <div
      className={`lumo-board-area ${PASS_THROUGH}`}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
      }}
    >
      <Backdrop color={cssColor(currentTheme().colorScheme.surface)} />
      {showStrip && (
        <div style={{ height: adaptHeight(40), marginBottom: 4, flex: 'none' }}>
          <MemberListComponent scrollDirection="horizontal" />
        </div>
      )}
      <div className={PASS_THROUGH} style={{ flex: '1 1 0', minHeight: 0 }}>
        <MainViewComponent mainViewKey={mainViewKey} />
      </div>
    </div>
  );
}
