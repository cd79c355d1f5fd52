/*
 * Shows the recorded chat and the courseware as two pages of one sliding strip. A single selected
 * index drives the tab buttons, the shift of the strip and which page is inert; a click sets it
 * and a swipe moves it by one. Both pages take the playback object from context and follow its
 * clock by themselves, so switching tabs neither reloads a page nor loses its scroll state. The
 * message page keeps only what was sent up to the current second and reports its count to a state
 * object that scrolls to the end.
 */
import { Backdrop } from '@platform/ui';
import { compareShallow, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import type { PlayBackMessageModel } from '../../utils/model/play_back/play_back_records';
import { BaseText } from '../base_text/base_text';
import { CoursewareList, EmptyListText } from './courseware_list';
import { messagesUpTo, MessageTabContentState } from './message_tab_content_state';
import { useListScroll } from './play_back_list_scroll';
import { usePlayBackObs } from './play_back_obs_context';

/**
 * The order matters: a position here must match the position of its page in the strip below, and
 * the length sets the strip's width and the swipe limits.
 */
const TABS = [StringEnum.message, StringEnum.courseware] as const;
/** A horizontal move this long, and longer than it is high, switches the tab. */
const SWIPE_PX = 48;

/**
 * The message and courseware tabs: both pages stay mounted side by side (the hidden one
 * inert), switched by the tab bar or a horizontal swipe.
 */
export function MessageWpageTab(): ReactNode {
  // With two tabs the strip is 200% wide, and index 1 shifts it by -50% of its own width, which is
  // exactly one view.
  const [selected, setSelected] = useState(0);
  // A ref rather than state, as the start of a press changes nothing on screen. It is undefined
  // while no press is being followed.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <div
      className="message-wpage-tab"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {/* Beneath the kept surfaces, so that a window floating over the tabs shows. */}
      <Backdrop color="#151821" />
      <div role="tablist" style={{ display: 'flex', flex: 'none' }}>
        {TABS.map((key, i) => (
          <button
            key={key.name}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`play-back-tab play-back-tab-${key.name}`}
            onClick={() => setSelected(i)}
            style={{ position: 'relative', padding: '10px 24px', background: 'none', border: 0, cursor: 'pointer' }}
          >
            <BaseText
              messageKey={key}
              style={{
                color: i === selected ? '#FFFFFF' : 'rgba(255,255,255,0.7)',
                fontSize: 16,
                fontWeight: i === selected ? 600 : 400,
              }}
            />
            {i === selected && (
              <span
                style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, borderRadius: 2, background: '#006EFF' }}
              />
            )}
          </button>
        ))}
      </div>
      <div
        style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          // Works together with touchAction pan-y: the browser keeps vertical scrolling for the
          // lists and leaves horizontal moves to these handlers.
          start.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const from = start.current;
          // Cleared before the checks, so a rejected move leaves no old start for a later release
          // to be measured from.
          start.current = undefined;
          if (!from) return;
          const dx = e.clientX - from.x;
          // A move of -60 across and 20 down passes; 60 across and 70 down counts as scrolling,
          // and 47 across is too short. Exactly 48 is enough.
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(e.clientY - from.y)) return;
          // Moving left goes to the next tab and moving right to the previous one. The clamp keeps
          // a swipe past either end on the tab it started from.
          setSelected((s) => Math.min(Math.max(s + (dx < 0 ? 1 : -1), 0), TABS.length - 1));
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: `${TABS.length * 100}%`,
            display: 'flex',
            transform: `translateX(${(-100 * selected) / TABS.length}%)`,
            transition: 'transform 250ms ease-in-out',
          }}
        >
          {[<_MessageTabContent key="m" />, <_CoursewareTabContent key="c" />].map((page, i) => (
            <div key={i} inert={i !== selected} style={{ position: 'relative', flex: 1, minWidth: 0 }}>
              {page}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const _MessageTabContent = observer(function _MessageTabContent() {
  const obs = usePlayBackObs();
  const scroll = useListScroll();
  // Kept for the life of the tab, because the largest count shown so far must outlast redraws and
  // the empty view.
  const [state] = useState(() => new MessageTabContentState(scroll));
  // A computed list, compared by its entries: the list redraws when a message comes into view,
  // not at every second of the clock.
  const [shownList] = useState(() =>
    computed(() => messagesUpTo(obs.messageList, obs.currentWhiteBoardVideoPosition), {
      equals: compareShallow,
    }),
  );
  // Reading the computed value inside the observer is what subscribes this component to it.
  const shown = shownList.get();
  // Runs after the rows are in the page, so the frame that scrolls can measure the new extent. It
  // stands above the early return to keep the hook order constant; a count of 0 does nothing, as
  // the maximum starts at 0.
  useEffect(() => state.noteShown(shown.length), [state, shown.length]);
  // Covers a recording without messages and also the time before the first one: with a first
  // offset of 5000 ms, this text shows through second 4.
  if (shown.length === 0) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyListText text="暂无消息" />
      </div>
    );
  }
  return (
    <div
      className="play-back-message-list"
      ref={(el) => {
        // Gives the scroll object its element, and null once the list is replaced by the empty
        // text.
        scroll.element = el;
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '8px 16px' }}
    >
      {shown.map((message, i) => (
        <_PlayBackMessageRow
          key={`${message.offset}:${i}`}
          message={message}
          time={MessageTabContentState._formatTimestamp(message.timestamp)}
        />
      ))}
    </div>
  );
});

/**
 * The time shown comes from the message's timestamp, a wall clock value, whereas its offset into
 * the recording decides when the row appears.
 */
function _PlayBackMessageRow({ message, time }: { message: PlayBackMessageModel; time: string }): ReactNode {
  return (
    <div className="play-back-message-row" style={{ marginBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: 12, fontWeight: 500 }}>{message.userName}</span>
        <span className="play-back-message-time" style={{ color: 'rgba(255,255,255,0.38)', fontSize: 10 }}>
          {time}
        </span>
      </div>
      <div
        style={{
          marginTop: 4,
          background: '#2A2F3C',
          borderRadius: 12,
          padding: '8px 12px',
          color: '#FFFFFF',
          fontSize: 14,
          lineHeight: 1.4,
          width: 'fit-content',
          maxWidth: '100%',
          overflowWrap: 'anywhere',
        }}
      >
        {message.content}
      </div>
    </div>
  );
}

/**
 * An observer of its own, so a change of the pages or of the offline mode redraws this part and
 * not the tab frame around it.
 */
const _CoursewareTabContent = observer(function _CoursewareTabContent() {
  const obs = usePlayBackObs();
  return <CoursewareList pages={obs.documentPages} offline={obs.offlineMode} />;
});
