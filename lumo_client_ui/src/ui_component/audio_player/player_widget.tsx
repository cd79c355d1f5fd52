/*
 * Draws the player from its props and reports clicks and seeks back through callbacks; it holds no
 * audio state itself. PlayerWidgetState adds only what belongs to the view. While the user drags,
 * the bar shows the dragged share and ignores the reported position; release turns that share into
 * milliseconds, calls onSeek and hands the bar back to the props.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { keyText } from '../base_text/base_text';

/**
 * Times are in milliseconds. The parent owns playing, so a click on the button changes nothing
 * here until the prop changes.
 */
export interface PlayerWidget2Props {
  readonly title: string;
  readonly onClose: () => void;
  /** Teachers and assistants play, pause, seek and close; others only watch. */
  readonly mayControl: boolean;
  readonly durationMs: number;
  readonly positionMs: number;
  readonly playing: boolean;
  readonly onPause: () => void;
  readonly onPlay: () => void;
  readonly onSeek: (positionMs: number) => void;
}

/** "mm:ss" of whole seconds; minutes may have more than two digits. */
export function formatDuration(ms: number): string {
  // Part seconds are dropped, not rounded: 83900 ms is 83 s and shows "01:23", while 6000000 ms
  // shows "100:00".
  const s = Math.trunc(ms / 1000);
  if (s === 0) return '00:00';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(s / 60))}:${pad(s % 60)}`;
}

/** The player view's own state: expanded, and the seek bar's value while it is dragged. */
export class PlayerWidgetState {
  expanded = true;
  /**
   * Undefined means that no drag is going on; 0 is a real value, the start of the bar.
   */
  dragged: number | undefined;

  constructor() {
    makeObservable(this, { expanded: observable, dragged: observable, toggle: action, drag: action, release: action });
  }

  toggle(): void {
    this.expanded = !this.expanded;
  }

  /** The bar's value from 0 to 1: the dragged one, else the position's share. */
  value(props: Pick<PlayerWidget2Props, 'positionMs' | 'durationMs'>): number {
    // The ?? keeps a dragged 0, which || would discard. At 30000 of 120000 ms the share is 0.25.
    // An unknown duration of 0 divides by 1, so 0 of 0 gives 0 and not NaN; the input clamps
    // larger results to 1.
    return this.dragged ?? props.positionMs / (props.durationMs === 0 ? 1 : props.durationMs);
  }

  drag(value: number): void {
    this.dragged = value;
  }

  /** Seeks to the dragged place; the bar then follows the reported position again. */
  release(props: Pick<PlayerWidget2Props, 'durationMs' | 'onSeek'>): void {
    const value = this.dragged;
    // Cleared before onSeek, so a second release, such as a key let go without a change, finds
    // undefined and does not seek again. A share of 0.25 of 120000 ms seeks to 30000.
    this.dragged = undefined;
    if (value !== undefined) props.onSeek(Math.round(value * props.durationMs));
  }
}

const button: CSSProperties = { border: 'none', background: 'transparent', color: '#FFFFFF', cursor: 'pointer', padding: 4 };

/** The audio courseware player: title and times, and for those who may, its controls. */
export const PlayerWidget2 = observer(function PlayerWidget2(props: PlayerWidget2Props): ReactNode {
  // The initializer runs once per mounted view, so expanding and dragging survive the redraws that
  // each position report causes.
  const [state] = useState(() => new PlayerWidgetState());
  const position = formatDuration(props.positionMs);
  const duration = formatDuration(props.durationMs);
  // Made anew on each render, so it uses the current duration and onSeek.
  const release = () => state.release(props);
  return (
    <div className="audio-player" style={{ width: 330, background: '#1C2333', color: '#FFFFFF', borderRadius: 8, padding: 8, fontSize: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span className="audio-player-title" style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {props.title}
        </span>
        {!state.expanded && <span className="audio-player-times">{`${position}/ ${duration}`}</span>}
        <button type="button" aria-label={state.expanded ? 'collapse' : 'expand'} style={button} onClick={() => state.toggle()}>
          {state.expanded ? '▲' : '▼'}
        </button>
        {props.mayControl && (
          <button type="button" aria-label={keyText(StringEnum.close)} style={button} onClick={props.onClose}>
            ✕
          </button>
        )}
      </div>
      {state.expanded && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          {props.mayControl ? (
            <button type="button" aria-label={keyText(props.playing ? StringEnum.timerPause : StringEnum.timerStart)} style={button} onClick={props.playing ? props.onPause : props.onPlay}>
              {props.playing ? '❚❚' : '▶'}
            </button>
          ) : (
            <span style={{ width: 8 }} />
          )}
          <span className="audio-player-position">{position}</span>
          <input
            type="range"
            aria-label="seek"
            min={0}
            max={1}
            step={0.001}
            disabled={!props.mayControl}
            value={Math.min(1, Math.max(0, state.value(props)))}
            onChange={(e) => state.drag(Number(e.currentTarget.value))}
            onPointerUp={release}
            onKeyUp={release}
            style={{ flex: 1 }}
          />
          <span className="audio-player-duration">{duration}</span>
        </div>
      )}
    </div>
  );
});
