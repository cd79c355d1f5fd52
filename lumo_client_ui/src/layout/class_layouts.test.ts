/*
 * Checks which slots each class layout hands to the layout engine and how the board layouts react
 * to bus events. The slot tests call the slot-building functions with plain facts and compare one
 * line of text per slot, so nothing is rendered. The host test lays a host's slot over a layout's
 * own with withHostSlots. The event tests feed events to the layouts' handlers through a
 * controller bound to a map of expanded flags, then read that map. Screen adaptation is shared by
 * the whole module, so it is reset after each test.
 */
import { screenAdaptation } from '@platform/runtime';
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { EventTypeEnum } from '../business_logic/event_type_enum';
import { LumoEventbus } from '../business_logic/lumo_eventbus';
import { MainEvent } from '../business_logic/main_event';
import { LumoLayoutConfig } from '../utils/model/lumo_layout_config';
import { TLayoutPosition } from '../utils/model/model_enums';
import { SAFE_AREA, withHostSlots, type SlotMap } from './class_layouts';
import { ComponentConfig } from './component_config';
import {
  ClassLayoutController,
  type ToggleTarget,
} from './configurable_layout/class_layout_controller';
import {
  landscapeHostPart,
  onBoardLandscapeEvent,
  smallAvBoardSlots,
} from './landscape/small_av_board_class_layout';
import { videoOnlyLandscapeSlots } from './landscape/video_only_landscape_layout';
import {
  PORTRAIT_REPLAYED_KINDS,
  avBoardPortraitSlots,
  onBoardPortraitEvent,
} from './portrait/av_board_class_portrait_layout';
import { videoOnlyPortraitSlots } from './portrait/video_only_portriat_layout';
import { LayoutPosition } from './slot_enums';

/**
 * One shared function serves as the builder wherever one is required. toEqual compares functions
 * by reference, so finding this one in a merged slot proves that the builder was carried over.
 */
const build = () => null;

/** Each slot in map order: position, type, the switches as F(loating) A(nimated) C(ollapsible) E(xpanded) T(oggle button), sizes, offsets. */
function describeSlots(slots: SlotMap): string[] {
  // A Map spreads in insertion order, so the expected lists check the order of the slots as well
  // as their content.
  return [...slots].map(([position, s]) => {
    const flags = [
      s.isFloating && 'F',
      s.hasAnimation && 'A',
      s.isCollapsible && 'C',
      s.initiallyExpanded && 'E',
      s.showToggleButton && 'T',
    ]
      .filter(Boolean)
      .join('');
    // Null sizes drop out, but a zero stays because the text "l0" or "pt0" is itself truthy. A
    // missing padding leaves nothing, while a padding with top 0 prints "pt0".
    const sizes = [
      s.width !== null && `w${s.width}`,
      s.height !== null && `h${s.height}`,
      s.left !== null && `l${s.left}`,
      s.bottom !== null && `b${s.bottom}`,
      s.right !== null && `r${s.right}`,
      s.padding && `pt${s.padding.top}`,
    ].filter(Boolean);
    return [position.name, s.type?.name, flags, ...sizes].join(' ');
  });
}

// The scaling test below sets a factor of 2; left in place, it would double sizes in tests that
// build their slots later.
afterEach(() => screenAdaptation.reset());

const landscapeFacts = {
  pipActive: false,
  memberListPosition: TLayoutPosition.right,
  headerHeight: 36,
  footerHeight: 60,
  safeArea: SAFE_AREA,
  boardArea: build,
};

describe('the board class in landscape', () => {
  // In "right memberList ACT w220" the missing F makes the list part of the frame, and the missing
  // E makes it start folded.
  it.each([
    [
      'the member list folded at the right',
      {},
      [
        'top header FACE h36',
        'bottom footer FACE h60',
        'center whiteBoard E',
        'right memberList ACT w220',
        'custom custom FET l5 b40',
      ],
    ],
    [
      'the strip on top: no right slot',
      { memberListPosition: TLayoutPosition.top },
      [
        'top header FACE h36',
        'bottom footer FACE h60',
        'center whiteBoard E',
        'custom custom FET l5 b40',
      ],
    ],
    [
      'picture-in-picture: only the board and the barrage',
      { pipActive: true },
      ['center whiteBoard E', 'custom custom FET l5 b40'],
    ],
    [
      'a 50-high header configuration',
      { headerHeight: 50 },
      [
        'top header FACE h50',
        'bottom footer FACE h60',
        'center whiteBoard E',
        'right memberList ACT w220',
        'custom custom FET l5 b40',
      ],
    ],
  ])('%s', (_, facts, expected) => {
    // The case's facts are spread last and so replace the defaults. Comparing whole arrays also
    // fails on an unexpected extra slot.
    expect(describeSlots(smallAvBoardSlots({ ...landscapeFacts, ...facts }))).toEqual(expected);
  });

  it('scales the header and the member list by width, not the footer', () => {
    // The factor is 1624 / 812 = 2, so the header goes from 50 to 100 and the member list from 220
    // to 440, while the footer stays at 60.
    screenAdaptation.setUp({ width: 812, height: 375 }, () => ({ width: 1624, height: 750 }));
    const slots = smallAvBoardSlots({ ...landscapeFacts, headerHeight: 50 });
    expect([
      slots.get(LayoutPosition.top)!.height,
      slots.get(LayoutPosition.bottom)!.height,
      slots.get(LayoutPosition.right)!.width,
    ]).toEqual([100, 60, 440]);
  });

  it("takes the member list's place from the host's landscape part, right without one", () => {
    const top = LumoLayoutConfig.fromJson({ landscapeLayoutConfig: { memberListPosition: 'top' } });
    expect(landscapeHostPart(top).memberListPosition).toBe(TLayoutPosition.top);
    expect(landscapeHostPart(null).memberListPosition).toBe(TLayoutPosition.right);
  });

  it('a host top slot with only a builder makes the header a plain slot of the frame', () => {
    // The layout's own header floats and is animated. The hosted slot below comes out of
    // mergeWith, which marks all nine switches as given, so its default false for both replaces
    // the header's true. Without that merge the switches would count as not given.
    const own = smallAvBoardSlots(landscapeFacts);
    // As the host's hydration gives it: a slot of the host's JSON with its builder attached.
    const hosted = ComponentConfig.fromJson({}).mergeWith(new ComponentConfig({ builder: build }));
    const merged = withHostSlots(own, new Map([[LayoutPosition.top, hosted]]));
    // The host slot names no type, so "header" survives from the layout's own slot.
    const top = merged.get(LayoutPosition.top)!;
    expect([top.isFloating, top.hasAnimation, top.builder, top.type?.name]).toEqual([
      false,
      false,
      build,
      'header',
    ]);
    // The host's top slot takes the place of the existing one, so neither the set of positions nor
    // their order changes.
    expect([...merged.keys()]).toEqual([...own.keys()]);
  });
});

describe('the other layouts', () => {
  // These slots are built while the tests are being collected, before any test body runs, so the
  // scaling test cannot affect them. In the first case the safe edge of 24 becomes top padding and
  // is not added to the height of 44.
  it.each([
    [
      'board class in portrait',
      avBoardPortraitSlots({
        safeArea: { ...SAFE_AREA, top: 24 },
        headerColor: 1,
        section: build,
        switchOverlay: build,
      }),
      ['top header CE h44 pt24', 'center whiteBoard E', 'custom1 custom FET b150 r6'],
    ],
    [
      'video class in landscape',
      videoOnlyLandscapeSlots({
        headerHeight: 50,
        headerColor: 1,
        safeArea: SAFE_AREA,
        avArea: build,
      }),
      [
        'top header FACE h50',
        'center landscapeAvComponent E',
        'bottom footer FACE',
        'custom custom FET l5 b40',
      ],
    ],
    [
      'video class in portrait',
      videoOnlyPortraitSlots({ headerHeight: 44, headerColor: 1, safeArea: SAFE_AREA }),
      [
        'top header CE h44 pt0',
        'center portriatAvComponent E',
        'bottom portriatFooter E',
        'custom custom FET l10 b100',
      ],
    ],
  ])('%s', (_, slots, expected) => {
    expect(describeSlots(slots)).toEqual(expected);
  });
});

/** A layout state whose top and bottom start expanded. */
function boundController(): {
  controller: ClassLayoutController;
  expanded: Map<LayoutPosition, boolean>;
} {
  // Plays the part of the layout's state: the controller's toggles end up here, where the tests
  // read them back.
  const expanded = new Map<LayoutPosition, boolean>([
    [LayoutPosition.top, true],
    [LayoutPosition.bottom, true],
  ]);
  const target: ToggleTarget = {
    // Flips on each call, so a "show" passed on for a bar that is already expanded would fold it.
    // The landscape test depends on this.
    toggleComponent: (p) => expanded.set(p, !expanded.get(p)),
    isComponentExpanded: (p) => expanded.get(p) ?? true,
  };
  const controller = new ClassLayoutController();
  // Binding comes before the first event, since the controller reaches the map through this
  // target.
  controller._bind(target);
  return { controller, expanded };
}

describe('bus reactions', () => {
  const event = (kind: EventTypeEnum, data: unknown = null) => new MainEvent(kind, data);
  const bars = (m: Map<LayoutPosition, boolean>) => [
    m.get(LayoutPosition.top),
    m.get(LayoutPosition.bottom),
  ];

  it('landscape: "showHeaderBar" only shows, "toolsVisibleChanged" toggles', () => {
    const { controller, expanded } = boundController();
    // Both bars are already expanded, so this step proves that showing is not a toggle.
    onBoardLandscapeEvent(event(EventTypeEnum.showHeaderBar), controller);
    expect(bars(expanded)).toEqual([true, true]);
    // The bars fold although the event says visible: true; the payload does not decide the
    // outcome.
    onBoardLandscapeEvent(event(EventTypeEnum.toolsVisibleChanged, { visible: true }), controller);
    expect(bars(expanded)).toEqual([false, false]);
    onBoardLandscapeEvent(event(EventTypeEnum.showHeaderBar), controller);
    expect(bars(expanded)).toEqual([true, true]);
  });

  it('portrait: both header events toggle; the chat panel height is kept when it changes', () => {
    const { controller, expanded } = boundController();
    const extra = observable.box(0);
    // The same event that leaves expanded bars alone in landscape folds them here.
    onBoardPortraitEvent(event(EventTypeEnum.showHeaderBar), controller, extra);
    expect(bars(expanded)).toEqual([false, false]);
    onBoardPortraitEvent(event(EventTypeEnum.chatInputPanelHeightChanged, 180), controller, extra);
    expect(extra.get()).toBe(180);
    // Without a height the event carries null, which resets the stored 180 to 0.
    onBoardPortraitEvent(event(EventTypeEnum.chatInputPanelHeightChanged), controller, extra);
    expect(extra.get()).toBe(0);
  });

  it('a portrait layout starts with the last stored chat panel height', () => {
    const bus = new LumoEventbus();
    // Both events are fired before anyone listens, so the handler can receive them just by replay.
    bus.fire(new MainEvent(EventTypeEnum.chatInputPanelHeightChanged, 120));
    bus.fire(new MainEvent(EventTypeEnum.toolsVisibleChanged, { visible: false }));
    const { controller, expanded } = boundController();
    const extra = observable.box(0);
    bus
      .on(MainEvent, (e) => onBoardPortraitEvent(e, controller, extra), PORTRAIT_REPLAYED_KINDS)
      .cancel();
    // The subscription is cancelled at once, so 120 must have arrived during the call to on. The
    // bars stay expanded because toolsVisibleChanged is not replayed; if it were, the toggle would
    // have folded them.
    expect([extra.get(), ...bars(expanded)]).toEqual([120, true, true]);
  });
});
