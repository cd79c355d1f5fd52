import { assetUrl, windowMetrics } from '@platform/ui';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { keyText } from '../base_text/base_text';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { PlayBackLoadingIndicator } from './play_back_loading_indicator';
import {
  formatDurationFromSec,
  PlayBackControlPanelState,
  speedLabel,
  type PlayBackControlPanelProps,
} from './play_back_control_panel_state';

// The panel redraws when its values change (playing, speed, loading); its buttons, given the
// same values and handlers, are not redrawn with it.
const _SvgButton = memo(StatusSvgButton);

/** The control bar: play/pause in the centre, the slider row at the bottom. */
export const PlayBackControlPanel = observer(function PlayBackControlPanel(
  props: PlayBackControlPanelProps,
) {
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(() => new PlayBackControlPanelState(() => latest.current));
  useEffect(() => () => state.dispose(), [state]);
  const w = (x: number) => LumoScreen.adaptWidth(x);
  return (
    <div className="play-back-control-panel" style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0) 40%, rgba(0,0,0,0.55))',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
        }}
      >
        {props.loading ? (
          <div
            style={{
              width: w(52),
              height: w(52),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayBackLoadingIndicator />
          </div>
        ) : (
          <_ControlIconButton
            icon={props.playing ? 'pause' : 'play'}
            size={52}
            label={keyText(props.playing ? StringEnum.timerPause : StringEnum.timerStart) ?? ''}
            onTap={props.onPlayPause}
            shadow
          />
        )}
      </div>
      <_BottomBar
        state={state}
        totalSec={props.totalSec}
        speed={props.speed}
        onSpeed={props.onSpeed}
        onCurrentPage={props.onCurrentPage}
        onSwap={props.onSwap}
        onFullScreen={props.onFullScreen}
        onOrientation={props.onOrientation}
      />
    </div>
  );
});

interface BottomBarProps {
  state: PlayBackControlPanelState;
  totalSec: number;
  speed: number;
  onSpeed: () => void;
  onCurrentPage?: () => void;
  onSwap?: () => void;
  onFullScreen?: () => void;
  onOrientation?: () => void;
}

const SLIDER_CSS = `
.play-back-slider{-webkit-appearance:none;appearance:none;height:28px;background:transparent;margin:0}
.play-back-slider::-webkit-slider-runnable-track{height:2px;background:rgba(255,255,255,.38)}
.play-back-slider::-webkit-slider-thumb{-webkit-appearance:none;width:12px;height:12px;border-radius:50%;background:#fff;margin-top:-5px;box-shadow:0 0 0 0 rgba(255,255,255,.2)}
.play-back-slider:active::-webkit-slider-thumb{box-shadow:0 0 0 8px rgba(255,255,255,.2)}`;

const STEPS = 10_000;

function _BottomBar(p: BottomBarProps) {
  const w = (x: number) => LumoScreen.adaptWidth(x);
  const landscape = !windowMetrics.isPortrait;
  const items: ReactNode[] = [
    <_PositionText key="pos" state={p.state} totalSec={p.totalSec} />,
    <_ProgressSlider key="slider" state={p.state} totalSec={p.totalSec} />,
    <span key="total" className="play-back-total" style={timeText}>
      {formatDurationFromSec(p.totalSec)}
    </span>,
    <_SpeedChip key="speed" label={speedLabel(p.speed)} onTap={p.onSpeed} />,
  ];
  const svgButton = (key: string, asset: string, tooltip: string, onTap: () => void) => (
    <_SvgButton
      key={key}
      assetPath={asset}
      size={24}
      tint="#fff"
      enabled
      label={tooltip}
      onTap={onTap}
    />
  );
  if (p.onCurrentPage)
    items.push(
      svgButton('page', 'assets/images/svgs/current_page.svg', '查看当前白板', p.onCurrentPage),
    );
  if (p.onSwap)
    items.push(
      svgButton(
        'swap',
        'assets/images/svgs/ic_switch_board.svg',
        '交换白板与老师视频位置',
        p.onSwap,
      ),
    );
  if (p.onFullScreen)
    items.push(
      <_ControlIconButton
        key="full"
        icon="fullscreen"
        size={24}
        label="全屏"
        onTap={p.onFullScreen}
      />,
    );
  if (p.onOrientation) items.push(<_OrientationButton key="turn" onTap={p.onOrientation} />);
  return (
    <div
      className="play-back-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        paddingLeft: `calc(${w(12)}px + env(safe-area-inset-left))`,
        paddingRight: `calc(${w(4) + (landscape ? 24 : 0)}px + env(safe-area-inset-right))`,
        paddingBottom: `calc(${w(8)}px + env(safe-area-inset-bottom))`,
      }}
    >
      <style>{SLIDER_CSS}</style>
      {items}
    </div>
  );
}

/** What the two parts that read the clock are given; the total is there to redraw them when it changes. */
interface ClockPartProps {
  state: PlayBackControlPanelState;
  totalSec: number;
}

/**
 * Keeps an element showing `value`: a reaction sets it in place, so that a tick of the clock
 * changes the element alone and redraws no component. Set before the first paint; the total is
 * not observable, so a new one makes the reaction anew. With `onScreenOnly`, the element is
 * left as it is while the panel is off the screen and set again as the panel comes back.
 */
function useShownInPlace<E extends HTMLElement, V>(
  state: PlayBackControlPanelState,
  totalSec: number,
  read: (state: PlayBackControlPanelState) => V,
  show: (el: E, value: V) => void,
  onScreenOnly: boolean,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    return reaction(
      () => (!onScreenOnly || state.onScreen ? read(state) : OFF_SCREEN),
      (v) => {
        if (v !== OFF_SCREEN) show(el, v);
      },
      { fireImmediately: true },
    );
  }, [state, totalSec, read, show, onScreenOnly]);
  return ref;
}

const OFF_SCREEN: unique symbol = Symbol('off screen');

/**
 * The shown second, set when the clock's whole second changes or a drag moves it. It stays
 * current off the screen too: it is the position as a reader of the page takes it. Off the
 * screen the layer's contents are skipped, so setting it then lays nothing out.
 */
const _PositionText = memo(function _PositionText({ state, totalSec }: ClockPartProps) {
  const ref = useShownInPlace(state, totalSec, shownText, showText, false);
  return <span ref={ref} className="play-back-position" style={timeText} />;
});

const shownText = (state: PlayBackControlPanelState) => formatDurationFromSec(state.shownSec);

/** Changes the text node in place: a new node would restyle and rebuild the row's layout each second. */
function showText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node?.nodeType === Node.TEXT_NODE && node === el.lastChild) (node as Text).data = text;
  else el.textContent = text;
}

const sliderValue = (state: PlayBackControlPanelState) => state.sliderValue;

/**
 * Sets the slider to a fraction: the thumb, and the filled part of the track. The fill is an
 * element of its own under the track's unfilled colour, stretched by a transform: a new width
 * restyles that element alone, where a fill in the track's own background would restyle and
 * repaint the slider and its parts at every tick. A value that would move them by less than a
 * device pixel of the track is left unset: it would cost a frame and show nothing (on a long
 * recording, most ticks do).
 */
function showSliderValue(box: HTMLDivElement, value: number): void {
  const pixels = trackPixels.get(box);
  if (pixels !== undefined) {
    const at = Math.round(value * pixels);
    if (shownAt.get(box) === at) return;
    shownAt.set(box, at);
  }
  const [fill, input] = box.children as unknown as [HTMLElement, HTMLInputElement];
  input.value = String(Math.round(value * STEPS));
  fill.style.transform = `scaleX(${value})`;
}

/**
 * The track's width in device pixels, as a resize observer last told it (read in a tick, the
 * width would lay the page out), and the pixel each slider's value was last shown at.
 */
const trackPixels = new WeakMap<HTMLDivElement, number>();
const shownAt = new WeakMap<HTMLDivElement, number>();

/** Keeps `trackPixels` for the slider's box while it is mounted. */
function useTrackPixels(ref: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const ratio = box.ownerDocument.defaultView?.devicePixelRatio ?? 1;
      trackPixels.set(box, entry.contentRect.width * ratio);
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      trackPixels.delete(box);
    };
  }, [ref]);
}

/**
 * The slider: the one element that follows every tick of the clock. Each value set lays its
 * thumb out again, so while the panel is faded out it waits, and takes the clock's place as
 * the panel comes back.
 */
const _ProgressSlider = memo(function _ProgressSlider({ state, totalSec }: ClockPartProps) {
  const ref = useShownInPlace(state, totalSec, sliderValue, showSliderValue, true);
  useTrackPixels(ref);
  const dragging = useRef(false);
  const fraction = (el: HTMLInputElement) => Number(el.value) / STEPS;
  // A drag the browser takes over (a cancelled touch) ends where the thumb stands, as a release
  // does: the scrub paused playback and must not stay open.
  const end = (event: { currentTarget: HTMLInputElement }) => {
    if (!dragging.current) return;
    dragging.current = false;
    state.onDragEnd(fraction(event.currentTarget));
  };
  return (
    <div ref={ref} style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
      <div
        className="play-back-slider-fill"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: 2,
          marginTop: -1,
          background: '#fff',
          transformOrigin: 'left',
          pointerEvents: 'none',
        }}
      />
      <input
        className="play-back-slider"
        type="range"
        aria-label="progress"
        min={0}
        max={STEPS}
        step={1}
        style={{ position: 'relative', flex: 1, minWidth: 0 }}
        onPointerDown={() => {
          dragging.current = true;
          state.onDragStart();
        }}
        onChange={(event) => {
          if (dragging.current) state.onChanged(fraction(event.currentTarget));
        }}
        onPointerUp={end}
        onPointerCancel={end}
      />
    </div>
  );
});

const timeText = {
  color: '#fff',
  fontSize: LumoScreen.adaptFontSize(11),
  fontVariantNumeric: 'tabular-nums',
} as const;

const _SpeedChip = memo(function _SpeedChip({
  label,
  onTap,
}: {
  label: string;
  onTap: () => void;
}) {
  const font = LumoScreen.adaptFontSize(11);
  return (
    <button
      type="button"
      className="play-back-speed"
      onClick={onTap}
      style={{
        width: LumoScreen.adaptWidth(36),
        height: font * 1.35,
        border: '1px solid rgba(255,255,255,0.8)',
        borderRadius: 0,
        background: 'transparent',
        color: '#fff',
        fontSize: font,
        fontWeight: 600,
        padding: 0,
        textAlign: 'center',
        lineHeight: 1,
      }}
    >
      {label}
    </button>
  );
});

const _OrientationButton = observer(function _OrientationButton({ onTap }: { onTap: () => void }) {
  const portrait = windowMetrics.isPortrait;
  const size = LumoScreen.adaptWidth(24);
  const asset = portrait
    ? 'assets/images/svgs/switch_layout_orientation.svg'
    : 'assets/images/svgs/switch_layout_orientation_landscape.svg';
  const url = `url(${assetUrl(asset)})`;
  return (
    <button
      type="button"
      className="play-back-orientation"
      title={portrait ? '横屏' : '竖屏'}
      aria-label={portrait ? '横屏' : '竖屏'}
      onClick={onTap}
      style={{ width: size, height: size, padding: 0, border: 0, background: 'transparent' }}
    >
      <span
        style={{
          display: 'block',
          width: size,
          height: size,
          background: '#fff',
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: 'contain',
        }}
      />
    </button>
  );
});

const ICONS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  fullscreen: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
} as const;

const _ControlIconButton = memo(function _ControlIconButton({
  icon,
  size,
  label,
  onTap,
  shadow = false,
}: {
  icon: keyof typeof ICONS;
  size: number;
  label: string;
  onTap: () => void;
  shadow?: boolean;
}) {
  const px = LumoScreen.adaptWidth(size);
  const stroke = icon === 'fullscreen';
  return (
    <button
      type="button"
      className={`play-back-icon-${icon}`}
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{ width: px, height: px, padding: 0, border: 0, background: 'transparent' }}
    >
      <svg
        viewBox="0 0 24 24"
        width={px}
        height={px}
        style={shadow ? { filter: 'drop-shadow(0 1px 4px rgba(0,0,0,0.5))' } : undefined}
      >
        <path
          d={ICONS[icon]}
          fill={stroke ? 'none' : '#fff'}
          stroke={stroke ? '#fff' : 'none'}
          strokeWidth={2}
        />
      </svg>
    </button>
  );
});
