// The building blocks of the settings panel: the section card, its rows, the sliders' range
// input, the frame of the pages that rows open, and the choice rows of those pages.
import { useBuildContext, type BuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useCallback, useId, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { currentTheme } from '../../utils/tools/current_theme';
import { cssColor } from '../../utils/tools/dark_theme';
import { BaseText, useKeyText } from '../base_text/base_text';
import { LineIcon } from '../common_component/line_icons';
import { StatusSvgButton, StatusSvgPicture } from '../common_component/status_svg_button';
import { type LumoCommonState, useLumoState } from '../lumo_common_state';

export const a = (x: number) => LumoScreen.adaptWidth(x);
export const f = (x: number) => LumoScreen.adaptFontSize(x);

const ARROW_BACK = 'assets/images/svgs/arrow_back.svg';
const SELECT = 'assets/images/svgs/select.svg';
const SWITCH_OFF = '#8697AD';
const SWITCH_MS = 200;

/** A 0.5 line at the bottom of a row, in the theme's divider colour or transparent. */
export function dividerLine(shown: boolean): CSSProperties {
  const colour = shown ? cssColor(currentTheme().dividerColor) : 'transparent';
  return { borderBottom: `0.5px solid ${colour}` };
}

/** The value rounded to a whole number, halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Closes the page this place belongs to; on the page itself there is nothing to close. */
export function closeOwnRoute(context: BuildContext): void {
  context.route?.pop();
}

/**
 * The state of a section or page, created before its first frame: the rows take their
 * starting values once, so they must see the recorded ones, not the state's first values.
 */
export function useCreatedState<S extends LumoCommonState>(make: () => S): S {
  const state = useLumoState(make);
  state.create();
  return state;
}

// Scaled when a row is drawn: the adaptation follows the window.
const rowStyle = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  minHeight: a(40),
  padding: `0 ${a(12)}px`,
  boxSizing: 'border-box',
});

/** A heading over rows stacked as one card with rounded outer corners. */
export const SettingSection = observer(function SettingSection({
  titleKey,
  children,
}: {
  titleKey: StringEnum;
  children: ReactNode;
}): ReactNode {
  const scheme = currentTheme().colorScheme;
  return (
    <section
      className="lumo-setting-section"
      data-section={titleKey.name}
      style={{ display: 'flex', flexDirection: 'column', gap: a(8) }}
    >
      <BaseText
        messageKey={titleKey}
        style={{
          fontSize: f(12),
          fontWeight: 400,
          color: cssColor(scheme.onSecondaryFixedVariant),
        }}
      />
      <div
        className="lumo-setting-card"
        style={{
          borderRadius: 4,
          overflow: 'hidden',
          background: cssColor(scheme.secondaryFixed),
          color: cssColor(scheme.onSecondary),
        }}
      >
        {children}
      </div>
    </section>
  );
});

/** A row that leads somewhere: only the part right of the title takes the tap. */
export function ArrowSettingItem({
  showDivider,
  title,
  value,
  onTap,
}: {
  showDivider: boolean;
  title: string;
  value?: string;
  onTap: () => void;
}): ReactNode {
  const id = useId();
  // Named by the row's title and the value it shows.
  const names = value === undefined ? `${id}-title` : `${id}-title ${id}-value`;
  return (
    <div className="lumo-arrow-setting-item" style={{ ...rowStyle(), ...dividerLine(showDivider) }}>
      <span id={`${id}-title`} className="lumo-setting-title" style={{ fontSize: f(12) }}>
        {title}
      </span>
      <button
        type="button"
        className="lumo-setting-target"
        aria-labelledby={names}
        onClick={onTap}
        style={{
          flex: 1,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: a(4),
          padding: 0,
          border: 'none',
          background: 'none',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        {value !== undefined && (
          <span
            id={`${id}-value`}
            className="lumo-setting-value"
            style={{ fontSize: f(12), opacity: 0.7 }}
          >
            {value}
          </span>
        )}
        <span
          style={{
            width: a(16),
            height: a(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LineIcon name="forward" size={f(12)} />
        </span>
      </button>
    </div>
  );
}

/**
 * A row with an on/off switch. It shows `value` as it was when the row was made; afterwards
 * only the user moves it, whatever `value` a rebuild brings.
 */
export function SwitchSettingItem({
  value,
  title,
  onChanged,
}: {
  value: boolean;
  title: string;
  onChanged: (value: boolean) => void;
}): ReactNode {
  const [shown, setShown] = useState(value);
  return (
    <div className="lumo-switch-setting-item" style={{ ...rowStyle(), ...dividerLine(true) }}>
      <span className="lumo-setting-title" style={{ flex: 1, fontSize: f(12) }}>
        {title}
      </span>
      <CustomSwitch
        value={shown}
        label={title}
        onChanged={(p) => {
          setShown(p);
          onChanged(p);
        }}
      />
    </div>
  );
}

/** The switch of a switch row: shows `value`, and a tap asks for the other position. */
export const CustomSwitch = observer(function CustomSwitch({
  value,
  label,
  onChanged,
}: {
  value: boolean;
  /** Its accessible name: the title of its row. */
  label?: string;
  onChanged: (value: boolean) => void;
}): ReactNode {
  const scheme = currentTheme().colorScheme;
  const on = cssColor(scheme.surfaceBright ?? scheme.surface);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="lumo-custom-switch"
      onClick={() => onChanged(!value)}
      style={{
        flex: 'none',
        width: 35,
        height: 20,
        padding: 2,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 10,
        background: value ? on : SWITCH_OFF,
        transition: `background-color ${SWITCH_MS}ms`,
        cursor: 'pointer',
      }}
    >
      <span
        className="lumo-custom-switch-thumb"
        style={{
          display: 'block',
          width: 16,
          height: 16,
          borderRadius: '50%',
          background: '#FFFFFF',
          transform: `translateX(${value ? 15 : 0}px)`,
          transition: `transform ${SWITCH_MS}ms ease-in-out`,
        }}
      />
    </button>
  );
});

// A range input drawn with a track 2 high, its filled part up to the value and a round thumb.
// The track is drawn beside the input and filled by a transform, so a movement lays nothing
// out again.
const SLIDER = 'lumo-setting-slider';
const THUMB = 12;
const SLIDER_RULES = [
  `.${SLIDER}{-webkit-appearance:none;appearance:none;position:absolute;inset:0;width:100%;height:100%;margin:0;background:transparent;cursor:pointer;contain:strict}`,
  `.${SLIDER}::-webkit-slider-runnable-track{height:2px;background:transparent}`,
  `.${SLIDER}::-webkit-slider-thumb{-webkit-appearance:none;appearance:none;width:${THUMB}px;height:${THUMB}px;margin-top:-5px;border-radius:50%;background:#FFFFFF}`,
  `.${SLIDER}::-moz-range-track{height:2px;background:transparent}`,
  `.${SLIDER}::-moz-range-thumb{width:${THUMB}px;height:${THUMB}px;border:none;border-radius:50%;background:#FFFFFF}`,
].join('');
// One element for every slider, so that a movement does not look the rules up again.
const SLIDER_STYLE = (
  <style href={SLIDER} precedence="default">
    {SLIDER_RULES}
  </style>
);

/** The fields of both slider rows. */
export interface SliderSettingItemProps {
  title: string;
  /** The starting value, 0 to 100. */
  value: number;
  onChanged: (value: number) => void;
}

/**
 * The value a slider row shows: its starting value once, then each movement. `onChanged`
 * hears every movement unrounded.
 */
export function useSliderValue(
  value: number,
  onChanged: (value: number) => void,
): [number, (value: number) => void] {
  const [shown, setShown] = useState(value);
  // The same function while `onChanged` is, so that a movement leaves the slider's input as
  // it was.
  const move = useCallback(
    (v: number) => {
      setShown(v);
      onChanged(v);
    },
    [onChanged],
  );
  return [shown, move];
}

/** A continuous slider from 0 to 100 that reports every movement while dragging. */
export function SettingSlider({
  value,
  title,
  onMoved,
  height,
}: {
  value: number;
  title: string;
  onMoved: (value: number) => void;
  height?: number;
}): ReactNode {
  const scheme = currentTheme().colorScheme;
  const fill = Math.min(100, Math.max(0, value)) / 100;
  const [start] = useState(value);
  // The input keeps the dragged position itself and is the same element on every render. Its
  // movements are heard here and go no further: where they reached the root, React would
  // write the input's name and type back after each one, and every write restyles it.
  const input = useMemo(
    () => (
      <input
        type="range"
        className={SLIDER}
        aria-label={title}
        min={0}
        max={100}
        step="any"
        defaultValue={start}
        ref={(element) => {
          if (!element) return;
          const heard = (event: Event) => {
            event.stopPropagation();
            onMoved(Number(element.value));
          };
          element.addEventListener('input', heard);
          return () => element.removeEventListener('input', heard);
        }}
      />
    ),
    [title, start, onMoved],
  );
  return (
    <span
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: height ?? a(24),
        display: 'block',
        // Its size comes from the row, never from the thumb or the fill: a movement lays out
        // nothing around it.
        contain: 'strict',
      }}
    >
      {SLIDER_STYLE}
      <span
        className="lumo-setting-slider-track"
        style={{
          position: 'absolute',
          left: THUMB / 2,
          right: THUMB / 2,
          top: '50%',
          height: 2,
          marginTop: -1,
          borderRadius: 1,
          background: SWITCH_OFF,
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            display: 'block',
            height: '100%',
            background: cssColor(scheme.surfaceBright),
            transformOrigin: 'left',
            transform: `scaleX(${fill})`,
          }}
        />
      </span>
      {input}
    </span>
  );
}

/** The close icon of the panel and its pages. */
export function CloseIcon({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="lumo-setting-close"
      aria-label={useKeyText(StringEnum.close)}
      onClick={onTap}
      style={{
        display: 'flex',
        padding: a(4),
        border: 'none',
        borderRadius: '50%',
        background: 'none',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      <LineIcon name="close" size={a(16)} />
    </button>
  );
}

/** The column of the panel and of its pages: a header row over the rest. */
export function pageFrame(): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    gap: a(12),
    height: '100%',
    boxSizing: 'border-box',
    padding: a(16),
    color: cssColor(currentTheme().colorScheme.onSecondary),
  };
}

/** The frame of a page opened from a row: back, title and close all close the page. */
export function SettingSubPage({
  titleKey,
  children,
}: {
  titleKey: StringEnum;
  children: ReactNode;
}): ReactNode {
  const context = useBuildContext();
  const close = () => closeOwnRoute(context);
  return (
    <div className="lumo-setting-sub-page" data-page={titleKey.name} style={pageFrame()}>
      <div style={{ display: 'flex', alignItems: 'center', gap: a(8) }}>
        <StatusSvgButton label="back" assetPath={ARROW_BACK} size={a(16)} enabled onTap={close} />
        <span
          className="lumo-setting-sub-page-title"
          onClick={close}
          style={{ flex: 1, cursor: 'pointer' }}
        >
          <BaseText messageKey={titleKey} dialogTitle style={{ fontSize: f(14) }} />
        </span>
        <CloseIcon onTap={close} />
      </div>
      {children}
    </div>
  );
}

/** One option of a page's list; the current one carries the select mark. */
export function ChoiceSettingItem({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const colour = cssColor(currentTheme().colorScheme.onSecondary);
  return (
    <button
      type="button"
      className="lumo-choice-setting-item"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...rowStyle(),
        ...dividerLine(true),
        width: '100%',
        border: 'none',
        background: 'none',
        font: 'inherit',
        textAlign: 'start',
        color: colour,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, fontSize: f(12) }}>{text}</span>
      {selected && <StatusSvgPicture assetPath={SELECT} size={a(16)} tint={colour} />}
    </button>
  );
}
