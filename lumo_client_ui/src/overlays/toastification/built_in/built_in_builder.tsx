/*
 * Draws the ready-made toasts and answers touch, mouse and the close button on them. The outer
 * component resolves the caller's values into one style object and shares it through a React
 * context, so the icon, text and close button read their colours from there and work only below
 * that provider. The container in between keeps the hover state and hands it down, where it
 * decides whether the close button shows; a factory then picks the markup for the look. A toast
 * leaves through `dismiss`: with its animation from the close button, without it after a swipe.
 */
import { reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import {
  AnimatedBox,
  AnimationController,
  Curves,
  CurvedAnimation,
  SwipeDismissible,
  mouseHoverHandlers,
  useNonMousePress,
} from '@platform/ui';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ArgbColor } from '../../../utils/model/component_values';
import { currentTheme } from '../../../utils/tools/current_theme';
import { cssColor, type LumoTheme } from '../../../utils/tools/dark_theme';
import type { ToastificationItem } from '../toastification_item';
import { ToastificationConfig } from '../toastification_manager';
import {
  CloseButtonShowType,
  StandardToastStyleFactory,
  ToastCloseButton,
  ToastificationStyle,
  type BaseStandardToastStyle,
  type ToastPadding,
} from './toast_styles';
import { closeGlyph, type ToastificationType } from './toastification_type';

/** What the widgets of one built-in toast share. */
export interface ToastificationThemeData {
  readonly toastStyle: BaseStandardToastStyle;
  readonly theme: LumoTheme;
  readonly direction: 'ltr';
}

/**
 * Undefined is the value outside a toast; `useToastTheme` turns it into an error, so the parts
 * never have to handle a missing style.
 */
const ToastificationTheme = createContext<ToastificationThemeData | undefined>(undefined);

function useToastTheme(): ToastificationThemeData {
  const data = useContext(ToastificationTheme);
  if (!data) throw new Error('A built-in toast part needs its toast above it');
  return data;
}

export interface BuiltInToastProps {
  readonly item: ToastificationItem;
  readonly type: ToastificationType;
  readonly style: ToastificationStyle;
  readonly title?: ReactNode;
  readonly description?: ReactNode;
  /**
   * Left undefined, this, the padding and the radius fall back to the look's own defaults when the
   * style is read.
   */
  readonly backgroundColor?: ArgbColor;
  readonly padding?: ToastPadding;
  readonly borderRadius?: number;
  readonly closeButton: ToastCloseButton;
  /** Takes the toast away, with its remove animation or without (after a swipe). */
  readonly dismiss: (showRemoveAnimation: boolean) => void;
}

/** A ready-made toast: one of the looks inside the touch handling every built-in toast has. */
export function BuiltInBuilder(props: BuiltInToastProps) {
  const { type, style, backgroundColor, padding, borderRadius } = props;
  const theme = currentTheme();
  // Built again only when one of the listed values changes. They are compared by identity, so a
  // caller passing a new but equal `padding` object on each render gets a new style each time, and
  // the parts reading the context render again. Title and description are left out, as the style
  // doesn't depend on them.
  const data = useMemo<ToastificationThemeData>(
    () => ({
      toastStyle: StandardToastStyleFactory.createStyle(
        theme,
        { backgroundColor, padding, borderRadius },
        style,
        type,
      ),
      theme,
      direction: 'ltr',
    }),
    [theme, backgroundColor, padding, borderRadius, style, type],
  );
  return (
    <ToastificationTheme.Provider value={data}>
      <BuiltInContainer item={props.item} dismiss={props.dismiss}>
        {(hovered) => <BuiltInToastBuilder {...props} hovered={hovered} />}
      </BuiltInContainer>
    </ToastificationTheme.Provider>
  );
}

/**
 * Around every built-in toast: a swipe either way removes it; a finger or pen on it, or a
 * mouse over it, holds its auto-close time. A tap does nothing.
 */
function BuiltInContainer({
  item,
  dismiss,
  children,
}: {
  item: ToastificationItem;
  dismiss: (showRemoveAnimation: boolean) => void;
  children: (hovered: boolean) => ReactNode;
}) {
  const [hovered, setHovered] = useState(false);
  // The mouse is left to the hover handlers below: a mouse release counted here would start the
  // timer again while the pointer is still over the toast.
  const press = useNonMousePress(
    () => item.pause(),
    () => item.start(),
  );
  // The hover state changes for each toast, as the close button may depend on it; the timer is
  // touched only where there is one.
  const hover = mouseHoverHandlers(
    () => {
      setHovered(true);
      if (item.hasTimer) item.pause();
    },
    () => {
      setHovered(false);
      if (item.hasTimer) item.start();
    },
  );
  // `pointer-events` is inherited in CSS, so setting it here keeps the toast reachable even under
  // an ancestor that has it off. The hover handlers sit on the padded inner box, so the 8 and 12
  // px around the card count as over the toast too.
  return (
    <div className="lumo-toast" style={{ pointerEvents: 'auto' }} {...press}>
      <SwipeDismissible
        onDismissed={() => {
          // The item may already be disposed when the swipe ends, for instance closed by its
          // timer; it must not be dismissed a second time.
          if (!item.isDisposed) dismiss(false);
        }}
      >
        <div onClick={(e) => e.stopPropagation()} {...hover} style={{ padding: '8px 12px' }}>
          {children(hovered)}
        </div>
      </SwipeDismissible>
    </div>
  );
}

function BuiltInToastBuilder(props: BuiltInToastProps & { hovered: boolean }) {
  const { closeButton, hovered } = props;
  // `always` ignores the hover state, `onHover` follows it, and `none` matches neither test, so
  // the button stays hidden.
  const showClose =
    closeButton.showType === CloseButtonShowType.always ||
    (closeButton.showType === CloseButtonShowType.onHover && hovered);
  return StandardToastWidgetFactory.createStandardToastWidget({
    title: props.title,
    description: props.description,
    closeButton,
    showCloseButton: showClose,
    onCloseTap: () => props.dismiss(true),
    standardStyle: props.style,
  });
}

interface StandardToastWidgetProps {
  readonly title: ReactNode;
  readonly description: ReactNode;
  readonly closeButton: ToastCloseButton;
  readonly showCloseButton: boolean;
  readonly onCloseTap: () => void;
  readonly standardStyle: ToastificationStyle;
}

export const StandardToastWidgetFactory = {
  createStandardToastWidget(props: StandardToastWidgetProps): ReactNode {
    // The flat, flat coloured and filled looks share the default markup and differ only in the
    // style they read from the context.
    switch (props.standardStyle) {
      case ToastificationStyle.simple:
        return <SimpleStandardToastWidget {...props} />;
      case ToastificationStyle.minimal:
        return <MinimalStandardToastWidget {...props} />;
      default:
        return <DefaultStandardToastWidget {...props} />;
    }
  },
};

const paddingCss = (p: ToastPadding): CSSProperties => ({
  paddingLeft: p.left,
  paddingTop: p.top,
  paddingRight: p.right,
  paddingBottom: p.bottom,
});

/** The card: colour, inner border and corners; the border's width adds to the padding. */
function cardStyle(style: BaseStandardToastStyle): CSSProperties {
  // The inner border is an inset shadow, which takes no room in the layout, so its width is added
  // here to keep the content clear of it. With the default padding and a 1.5 px border, the left
  // side gets 20 + 1.5 = 21.5 px and the top 17.5. This must be spread after the decoration to win
  // over any padding there.
  const p = style.padding;
  const w = style.borderSide.width;
  return {
    ...style.decoration,
    boxSizing: 'border-box',
    ...paddingCss({ left: p.left + w, top: p.top + w, right: p.right + w, bottom: p.bottom + w }),
  };
}

/** A dark or light box as narrow as its title, centred in the stack; no description. */
function SimpleStandardToastWidget(props: StandardToastWidgetProps) {
  const { toastStyle } = useToastTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        className="lumo-toast-card lumo-toast-simple"
        style={{ ...cardStyle(toastStyle), display: 'flex', alignItems: 'center', minWidth: 0 }}
      >
        <ToastContent title={props.title} />
        <div style={{ width: 8, flex: 'none' }} />
        <ToastCloseButtonHolder {...props} />
      </div>
    </div>
  );
}

/** A card of the stack's width: the type's icon, title and description, close button. */
function DefaultStandardToastWidget(props: StandardToastWidgetProps) {
  // The minimum height includes the padding, because the card is sized by its border box. A 30 px
  // close slot, 16 px of padding above and below and a 1 px border on both sides make exactly 64;
  // a 1.5 px border makes 65, so the card grows a little.
  const { toastStyle } = useToastTheme();
  return (
    <div
      className={`lumo-toast-card lumo-toast-${props.standardStyle.name}`}
      style={{ ...cardStyle(toastStyle), minHeight: 64, display: 'flex', alignItems: 'center' }}
    >
      <ToastIcon />
      <ToastContent title={props.title} description={props.description} />
      <div style={{ width: 8, flex: 'none' }} />
      <ToastCloseButtonHolder {...props} />
    </div>
  );
}

/** The flat card with a bar in the primary colour along its start edge. */
function MinimalStandardToastWidget(props: StandardToastWidgetProps) {
  // The bar comes from the minimal style's decoration as a left border, so no markup of its own is
  // needed; the class name still carries the look's name.
  return <DefaultStandardToastWidget {...props} />;
}

function ToastIcon() {
  // The glyph is drawn in `currentColor`, so the CSS colour set on its box is what tints it.
  const { toastStyle } = useToastTheme();
  return (
    <>
      <div
        className="lumo-toast-icon"
        style={{ width: 24, height: 24, flex: 'none', color: cssColor(toastStyle.iconColor) }}
      >
        {toastStyle.type.icon}
      </div>
      <div style={{ width: 12, flex: 'none' }} />
    </>
  );
}

/** The title, at most two lines ending in an ellipsis, and below it the description. */
function ToastContent({ title, description }: { title: ReactNode; description?: ReactNode }) {
  const { toastStyle } = useToastTheme();
  // Tested against undefined and null rather than for truth, so a description of 0 still shows.
  // Without one, the 6 px gap goes too and the title stands alone in the middle.
  const hasDescription = description !== undefined && description !== null;
  return (
    <div
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div
        className="lumo-toast-title"
        style={{
          ...toastStyle.titleTextStyle,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: ToastificationConfig.maxTitleLines,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </div>
      {hasDescription && (
        <>
          <div style={{ height: 6 }} />
          <div
            className="lumo-toast-description"
            style={{ ...toastStyle.descriptionTextStyle, overflowWrap: 'anywhere' }}
          >
            {description}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Width and height in px; the button's 6 px padding on each side leaves 18 for the glyph.
 */
const CLOSE_SIZE = 30;

/**
 * The close button's slot, 30 high: the button, or a box of no width that takes no touches.
 * Between the two it fades and widens or narrows over 200 ms.
 */
const ToastCloseButtonHolder = observer(function ToastCloseButtonHolder({
  closeButton,
  showCloseButton,
  onCloseTap,
}: StandardToastWidgetProps) {
  const { toastStyle } = useToastTheme();
  // Made once and kept for the life of the component. The start value is the state wanted at the
  // first render, so a button that shows from the beginning doesn't fade in.
  const [{ controller, curved }] = useState(() => {
    const c = new AnimationController(200, { value: showCloseButton ? 1 : 0 });
    return { controller: c, curved: new CurvedAnimation(c, Curves.easeInOut) };
  });
  useEffect(() => {
    // Runs from wherever the animation stands, so a pointer leaving halfway turns it back without
    // a jump.
    (showCloseButton ? controller.forward() : controller.reverse()).catch(reportError);
  }, [controller, showCloseButton]);
  useEffect(
    () => () => {
      // The curve is built on the controller, so it is let go first.
      curved.dispose();
      controller.dispose();
    },
    [controller, curved],
  );
  // Width and opacity follow the animation, 15 px and 0.5 at its halfway value, while touches and
  // the tab order switch at once with `showCloseButton`. The button stays in the tree while
  // hidden, so it needs the negative tab index to keep the keyboard off it. Its name is read
  // during this observed render, so a change of an observable behind it renders the slot again.
  return (
    <AnimatedBox
      animation={curved}
      className="lumo-toast-close-slot"
      style={(v) => ({
        height: CLOSE_SIZE,
        width: CLOSE_SIZE * v,
        opacity: v,
        overflow: 'hidden',
        flex: 'none',
        pointerEvents: showCloseButton ? 'auto' : 'none',
      })}
    >
      {closeButton.showType !== CloseButtonShowType.none && (
        <button
          type="button"
          className="lumo-toast-close"
          aria-label={closeButton.name()}
          tabIndex={showCloseButton ? 0 : -1}
          onClick={onCloseTap}
          style={{
            width: CLOSE_SIZE,
            height: CLOSE_SIZE,
            padding: 6,
            border: 'none',
            borderRadius: 5,
            background: 'transparent',
            color: cssColor(toastStyle.closeIconColor),
            cursor: 'pointer',
          }}
        >
          {closeGlyph}
        </button>
      )}
    </AnimatedBox>
  );
});
