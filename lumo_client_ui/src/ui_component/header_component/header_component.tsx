/*
 * Draws the class header as a bar or a side column, showing grey blocks until the class is joined
 * and the real parts afterwards. The outer component picks up the controller, an observer wrapper
 * turns its joined state and header config into plain props, and the pure component lays these
 * out. A host can replace single parts with builders or wrap the finished line. The window's shape
 * and the orientation together decide which parts appear, and the components redraw when
 * observable values they read change.
 */
import { PASS_THROUGH, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { getCurrentController, type CurrentController } from '../../business_logic/current_controller';
import { JoinedState } from '../joined_state';
import { useLumoState } from '../lumo_common_state';
import type { WrapBuilder } from '../../utils/model/component_builders';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { currentTheme } from '../../utils/tools/current_theme';
import type { ArgbColor } from '../../utils/model/component_values';
import { HeaderActionButtons } from './header_action_buttons';
import { HeaderLayoutOrientation } from './header_layout_orientation';
import { HeaderLeftInfo } from './header_left_info';
import { headerConfig, isLandscape } from './header_reads';
import { HeaderRightInfo } from './header_right_info';

/** The header's state: the joined flag of its controller's class. */
export class HeaderComponentWrapperState extends JoinedState {}

/** The layouts' header: the bar with its default or host-built parts. */
export function HeaderComponent({
  layoutOrientation = HeaderLayoutOrientation.horizontal,
}: {
  layoutOrientation?: HeaderLayoutOrientation;
}): ReactNode {
  // The function itself is passed, so React calls it at mount and keeps the result. A controller
  // that appears or changes later is not picked up until the header is mounted again.
  const [controller] = useState(getCurrentController);
  if (!controller) return null;
  return <HeaderComponentWrapper controller={controller} orientation={layoutOrientation} />;
}

/**
 * Host builders replace a default part outright and are not told the orientation. They run on each
 * render of this component, even before the join or when the arrangement leaves their part out, so
 * they should be cheap and free of side effects. The default elements are merely created here and
 * mount only once they are placed.
 */
const HeaderComponentWrapper = observer(function HeaderComponentWrapper({
  controller,
  orientation,
}: {
  controller: CurrentController;
  orientation: HeaderLayoutOrientation;
}): ReactNode {
  const state = useLumoState(() => new HeaderComponentWrapperState(controller));
  const config = headerConfig(controller);
  return (
    <HeaderComponentPure
      joined={state.joined}
      isShow={config.isShow}
      orientation={orientation}
      backgroundColor={config.headerBackgroundColor}
      height={config.headerHeight}
      left={config.headerLeftBuilder ? config.headerLeftBuilder() : <HeaderLeftInfo />}
      right={
        config.headerRightBuilder ? (
          config.headerRightBuilder()
        ) : (
          <HeaderRightInfo orientation={orientation} />
        )
      }
      actions={
        config.headerActionsBuilder ? (
          config.headerActionsBuilder()
        ) : (
          <HeaderActionButtons orientation={orientation} />
        )
      }
      headerBuilder={config.headerBuilder}
    />
  );
});

export interface HeaderComponentPureProps {
  joined: boolean;
  isShow: boolean;
  orientation: HeaderLayoutOrientation;
  /**
   * Null means the tertiary colour of the current theme.
   */
  backgroundColor: ArgbColor | null;
  /**
   * The bar's thickness before adaptation to the screen: its height when horizontal, its width
   * when vertical.
   */
  height: number;
  left: ReactNode;
  right: ReactNode;
  actions: ReactNode;
  /**
   * Gets the arranged parts and returns what is shown in their place; null shows them as built.
   */
  headerBuilder: WrapBuilder | null;
}

/** Which parts a bar shows, in order: the four arrangements. */
export function headerArrangement(
  vertical: boolean,
  landscape: boolean,
): readonly ('left' | 'actions' | 'right')[] {
  // Portrait gives left and right in either orientation, so 720 by 1280 never shows the actions.
  // In landscape a row has room for all three parts, while a column gives up the left one. The
  // right part is in all four results.
  if (!vertical) return landscape ? ['left', 'actions', 'right'] : ['left', 'right'];
  return landscape ? ['actions', 'right'] : ['left', 'right'];
}

export const HeaderComponentPure = observer(function HeaderComponentPure(
  p: HeaderComponentPureProps,
): ReactNode {
  if (!p.isShow) return null;
  const landscape = isLandscape(windowMetrics.size);
  const vertical = p.orientation === HeaderLayoutOrientation.vertical;
  // The host's wrapper goes around joined content only and is not called for the skeleton.
  const content = p.joined ? (
    wrap(p.headerBuilder, buildHeader(p, vertical, landscape))
  ) : (
    <HeaderSkeleton vertical={vertical} />
  );
  const extent = LumoScreen.adaptWidth(p.height);
  // Plain pixels of padding on the two long sides, used outside landscape. With border-box sizing
  // they are taken out of the extent and do not make the bar thicker.
  const across = landscape ? 0 : 4;
  // The safe-area insets pad the two ends of the bar, top and bottom for a column, left and right
  // for a row, and fall back to 0px where the browser has no such values.
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: vertical ? 'column' : 'row',
    boxSizing: 'border-box',
    background: cssColor(p.backgroundColor ?? currentTheme().colorScheme.tertiary),
    pointerEvents: 'auto',
    ...(vertical
      ? {
          width: extent,
          height: '100%',
          padding: `env(safe-area-inset-top, 0px) ${across}px env(safe-area-inset-bottom, 0px)`,
        }
      : {
          height: extent,
          width: '100%',
          padding: `${across}px env(safe-area-inset-right, 0px) ${across}px env(safe-area-inset-left, 0px)`,
        }),
  };
  return (
    <header
      className="lumo-header"
      data-orientation={vertical ? 'vertical' : 'horizontal'}
      data-joined={p.joined}
      style={style}
    >
      {content}
    </header>
  );
});

function wrap(builder: WrapBuilder | null, built: ReactNode): ReactNode {
  return builder ? builder(built) : built;
}

function buildHeader(
  p: HeaderComponentPureProps,
  vertical: boolean,
  landscape: boolean,
): ReactNode {
  const parts = headerArrangement(vertical, landscape);
  // The actions box has flex 1 and takes the free space, which pushes its neighbours to the ends.
  // Without it nothing fills the middle, so space-between has to separate left and right.
  const spread = !parts.includes('actions');
  // The zero minimum sizes let the line shrink below the natural size of its contents, so a long
  // part does not stretch the bar.
  return (
    <div
      className={`lumo-header-line ${PASS_THROUGH}`}
      style={{
        display: 'flex',
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        flexDirection: vertical ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: spread ? 'space-between' : undefined,
      }}
    >
      {parts.map((part) => {
        if (part === 'left')
          return (
            <div key={part} data-header-part="left">
              {p.left}
            </div>
          );
        if (part === 'actions') {
          return (
            <div
              key={part}
              data-header-part="actions"
              style={{ flex: 1, display: 'flex', justifyContent: 'center' }}
            >
              {p.actions}
            </div>
          );
        }
        // Only the right part is left at this point. In a landscape column it gets a fixed box of
        // 25 by 60 adapted pixels; in the other arrangements undefined lets its content set the
        // size.
        const box: CSSProperties | undefined =
          vertical && landscape
            ? {
                width: LumoScreen.adaptWidth(25),
                height: LumoScreen.adaptWidth(60),
                background: 'transparent',
              }
            : undefined;
        return (
          <div key={part} data-header-part="right" style={box}>
            {p.right}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Width and height are adapted to the screen, while the radius and the margin stay plain pixels.
 * With flex none the block keeps its size in a short bar.
 */
const block = (width: number, height: number, radius: number, margin: CSSProperties): ReactNode => (
  <span
    className="lumo-skeleton-block"
    style={{
      display: 'block',
      flex: 'none',
      width: LumoScreen.adaptWidth(width),
      height: LumoScreen.adaptWidth(height),
      borderRadius: radius,
      background: 'rgba(158, 158, 158, 0.2)',
      ...margin,
    }}
  />
);

/** Grey blocks where the parts will stand, until the class is joined. */
export const HeaderSkeleton = observer(function HeaderSkeleton({
  vertical,
}: {
  vertical: boolean;
}): ReactNode {
  const portrait = !isLandscape(windowMetrics.size);
  // The leading block's size across the bar; its length along the bar is 150 either way.
  const first = portrait ? 50 : 30;
  // Unlike the small blocks, this one has flexShrink 1 and gives way first when the bar is too
  // short for all of them.
  const lead = vertical ? (
    <span
      style={{
        display: 'block',
        maxHeight: LumoScreen.adaptWidth(150),
        width: LumoScreen.adaptWidth(first),
        marginTop: 16,
        flexShrink: 1,
        borderRadius: 4,
        background: 'rgba(158, 158, 158, 0.2)',
        height: LumoScreen.adaptWidth(150),
      }}
    />
  ) : (
    <span
      style={{
        display: 'block',
        maxWidth: LumoScreen.adaptWidth(150),
        height: LumoScreen.adaptWidth(first),
        marginLeft: 16,
        flexShrink: 1,
        borderRadius: 4,
        background: 'rgba(158, 158, 158, 0.2)',
        width: LumoScreen.adaptWidth(150),
      }}
    />
  );
  // The margin trails each block along the bar, so it separates the blocks and also keeps the last
  // one 16 pixels from the end.
  const after: CSSProperties = vertical ? { marginBottom: 16 } : { marginRight: 16 };
  // The column uses the row's blocks with width and height swapped: 80 by 20 becomes 20 by 80. The
  // last is 24 by 24 with radius 12, a circle at unscaled size.
  const group = vertical
    ? [block(20, 80, 4, after), block(20, 60, 4, after), block(24, 24, 12, after)]
    : [block(80, 20, 4, after), block(60, 20, 4, after), block(24, 24, 12, after)];
  return (
    <div
      className="lumo-header-skeleton"
      style={{
        display: 'flex',
        flex: 1,
        flexDirection: vertical ? 'column' : 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {lead}
      <span
        style={{
          display: 'flex',
          flexDirection: vertical ? 'column' : 'row',
          alignItems: 'center',
        }}
      >
        {group.map((b, i) => (
          <span key={i}>{b}</span>
        ))}
      </span>
    </div>
  );
});
