/*
 * Draws the left part of the header from lists of item kinds, which depend on the header config
 * and the window's shape. A render function given to each line turns a kind into its widget, and
 * the widgets look up the current controller themselves instead of getting data from their parent.
 * The quit and information buttons start asynchronous work and pass its failures to reportError.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { cssColor } from '../../utils/tools/dark_theme';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { Tools } from '../../utils/tools/tools';
import { useKeyText } from '../base_text/base_text';
import { LineIcon } from '../common_component/line_icons';
import { NetworkImageWithCache } from '../common_component/network_image_with_cache';
import { lazyView } from '../common_component/lazy_view';
import { LUMO_CLASS_INFO_DETAIL_KEY } from '../infomation_component/class_info_detail_key';
import { HeaderLine } from './header_line';
import { headerLeftLines, textStyleCss, type HeaderItem } from './header_parts';
import { headerConfig, isLandscape, useMountedFlag } from './header_reads';
import { renderHeaderItem } from './header_right_info';
import { quitThroughDialog } from './quit_flow';
import { SignalComponent } from './signal_component';

/**
 * Default colour of the class name and the information icon; the header config can replace either.
 */
const ON_TERTIARY = '#CFD4E5';

/**
 * The import sits inside a function, so loading the header does not by itself load the panel's
 * module.
 */
const LumoClassInfoDetail = lazyView('LumoClassInfoDetail', () =>
  import('../infomation_component/lumo_class_info_detail').then((m) => m.LumoClassInfoDetail),
);

/** Left quit button, school logo, class name, information button and the network signal. */
export const HeaderLeftInfo = observer(function HeaderLeftInfo(): ReactNode {
  const controller = getCurrentController();
  if (!controller) return null;
  // Gives one list of items per line, so the same config can lead to a single line or to several
  // stacked ones.
  const lines = headerLeftLines(headerConfig(controller), isLandscape(windowMetrics.size));
  // Compared with true, so missing stream info counts as not entered.
  const entered = controller.vornStreamInfoObs?.isSelfEnterRoom === true;
  // By its type this function never receives a gap; the line has to deal with those itself.
  const render = (kind: Exclude<HeaderItem['kind'], 'gap'>): ReactNode => {
    switch (kind) {
      case 'leftQuit':
        return <LeftQuitButtonWidget />;
      case 'logo':
        return <SchoolLogoWidget />;
      case 'className':
        return <ClassNameWidget />;
      case 'info':
        return <ClassMoreInfoWidget />;
      case 'signal':
        // Before the own entry into the media room only the lit bars show.
        return (
          <SignalComponent
            size={20}
            activeColor="#47F09B"
            inactiveColor={entered ? '#FFFFFF' : 'transparent'}
          />
        );
      default:
        // Kinds not handled above go to the right part's renderer, so such an item looks alike on
        // both sides.
        return renderHeaderItem(kind);
    }
  };
  // A single line is returned without a wrapper. Several are stacked, each with flex 1 for an
  // equal share of the height. The length check is what makes the non-null assertion hold.
  if (lines.length === 1) return <HeaderLine items={lines[0]!} render={render} />;
  return (
    <div
      className="lumo-header-left-complete"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%' }}
    >
      {lines.map((items, i) => (
        <HeaderLine key={i} items={items} render={render} style={{ flex: 1 }} />
      ))}
    </div>
  );
});

/** The school's logo, 20 by 20. */
export const SchoolLogoWidget = observer(function SchoolLogoWidget(): ReactNode {
  // The school info object is kept from mount, but its content is read on each render, so a logo
  // that arrives later can still show.
  const [schoolInfo] = useState(() => getCurrentController()?.schoolInfoObs);
  const side = LumoScreen.adaptWidth(20);
  // A missing controller, custom content or logo all end in an empty address. The box keeps its
  // adapted 20 by 20 size, so the neighbours do not move.
  const url = schoolInfo?.getSchoolInfo().customContent?.logoUrl ?? '';
  return (
    <span
      className="lumo-school-logo"
      style={{
        width: side,
        height: side,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NetworkImageWithCache url={url} width={side} height={side} />
    </span>
  );
});

/** The class name on one line, cut at 120 (landscape) or 140 (portrait) adapted pixels. */
export const ClassNameWidget = observer(function ClassNameWidget(): ReactNode {
  const [controller] = useState(getCurrentController);
  if (!controller) return null;
  // Without room info the name is empty and the element stays in place.
  const name = controller.classInfoObs.classInfo.roomInfo?.name ?? '';
  const landscape = isLandscape(windowMetrics.size);
  // The text style is spread last, so a property it returns would win over the settings that keep
  // the name on one line and cut it.
  const style: CSSProperties = {
    display: 'block',
    maxWidth: LumoScreen.adaptWidth(landscape ? 120 : 140),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...textStyleCss(headerConfig(controller).classNameTextStyle, {
      fontSize: LumoScreen.adaptFontSize(12),
      fontWeight: 500,
      color: ON_TERTIARY,
    }),
  };
  return (
    <span className="lumo-class-name" style={style}>
      {name}
    </span>
  );
});

/** A red power symbol; its quit flow marks the controller as leaving before the page is left. */
export function LeftQuitButtonWidget(): ReactNode {
  const [controller] = useState(getCurrentController);
  const context = useBuildContext();
  // The quit flow is asynchronous and may outlast this button, so it is handed the mounted flag
  // and need not assume that the page is still there.
  const isMounted = useMountedFlag();
  // Stands after the hooks because React needs the same hooks to run in the same order on each
  // render.
  if (!controller) return null;
  const _quitClass = () => {
    // The click handler does not wait for the promise, so without the catch a failure would end as
    // an unhandled rejection.
    quitThroughDialog({ controller, context, isMounted }, true).catch(reportError);
  };
  return (
    <button
      type="button"
      className="lumo-left-quit"
      onClick={_quitClass}
      style={{
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <LineIcon name="power" size={24} color="#F44336" />
    </button>
  );
}

/** The information button: opens the class information panel as a slide-in dialog. */
export function ClassMoreInfoWidget(): ReactNode {
  const [controller] = useState(getCurrentController);
  const [pressed, setPressed] = useState(false);
  const context = useBuildContext();
  const name = useKeyText(StringEnum.infoPannelTitle);
  if (!controller) return null;
  const configured = headerConfig(controller).infoIconColor;
  // The loose comparison covers both null and undefined. A configured colour has to be converted
  // for CSS first, while the default is already a CSS string.
  const color = configured == null ? ON_TERTIARY : cssColor(configured);
  const open = () => {
    Tools.showModalDailog(context, <LumoClassInfoDetail />, LUMO_CLASS_INFO_DETAIL_KEY, {
      isSlideDialog: true,
    }).catch(reportError);
  };
  // Hover is fixed at false and no onHoverChange is passed, so this button shows press feedback
  // only and sets no pointer cursor.
  return (
    <_PressableIconButton
      name={name}
      width={LumoScreen.adaptWidth(24)}
      height={LumoScreen.adaptWidth(24)}
      pressed={pressed}
      hovered={false}
      onPressDown={() => setPressed(true)}
      onPressUp={() => setPressed(false)}
      onTap={open}
      color={color}
      icon={<LineIcon name="info" size={LumoScreen.adaptWidth(20)} color={color} />}
    />
  );
}

/** A box with a centred icon whose background shows press and hover. */
export function _PressableIconButton({
  name,
  width,
  height,
  pressed,
  hovered,
  onPressDown,
  onPressUp,
  onHoverChange,
  onTap,
  color,
  icon,
}: {
  /** Its accessible name. */
  name?: string;
  width: number;
  height: number;
  /**
   * Owned by the caller: the button only reports pointer events, and the highlight changes once
   * the caller passes the new value back in.
   */
  pressed: boolean;
  hovered: boolean;
  onPressDown: () => void;
  onPressUp: () => void;
  /**
   * Without it no enter and leave handlers are attached and the cursor is left unset.
   */
  onHoverChange?: (hovered: boolean) => void;
  onTap?: () => void;
  /**
   * Tints the highlight only; the icon brings its own colour.
   */
  color: string;
  icon: ReactNode;
}): ReactNode {
  // Press outranks hover and the two do not add up: both true gives 0.18, hover alone 0.1.
  const opacity = pressed ? 0.18 : hovered ? 0.1 : 0;
  // A cancelled pointer counts as a release, so a touch that the browser takes over for scrolling
  // does not leave the highlight on. The tinted layer is positioned over the whole box, and the
  // icon is positioned too and comes after it, so it is painted on top.
  return (
    <button
      type="button"
      className="lumo-pressable-icon"
      aria-label={name}
      onPointerDown={onPressDown}
      onPointerUp={onPressUp}
      onPointerCancel={onPressUp}
      onClick={onTap}
      onPointerEnter={onHoverChange && (() => onHoverChange(true))}
      onPointerLeave={onHoverChange && (() => onHoverChange(false))}
      style={{
        width,
        height,
        borderRadius: LumoScreen.adaptWidth(6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: onHoverChange ? 'pointer' : undefined,
      }}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          background: color,
          opacity,
          transition: 'opacity 120ms ease-out',
        }}
      />
      <span style={{ position: 'relative', display: 'flex' }}>{icon}</span>
    </button>
  );
}
