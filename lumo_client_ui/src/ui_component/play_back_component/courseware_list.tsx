/*
 * Draws the recorded courseware as one scrolling list of page cards and marks the card that
 * matches the playback second. The documents are flattened once per pages array, and a computed
 * index over that flat list tells which entry is active. After a render that index goes to the
 * scroll state, which brings a newly active card into view through the shared scroll object. A tap
 * goes the other way: it seeks playback, the clock moves, and the index follows from it.
 */
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { DocumentPageIndexModel, DocumentPageModel } from '../../utils/model/play_back/play_back_records';
import {
  _flattenPages,
  _formatOffsetToTime,
  _indexOfActiveItem,
  CoursewareListState,
  tapPage,
  type _PageItem,
} from './courseware_list_state';
import { PlayBackLoadingIndicator } from './play_back_loading_indicator';
import { useListScroll } from './play_back_list_scroll';
import { usePlayBackObs } from './play_back_obs_context';
import { PlayBackPageImage } from './play_back_page_image';

const LIST_BACKGROUND = '#1C2237';
const SECONDARY = '#9AA3B5';
const SURFACE_HIGHEST = '#2A2F3C';
/**
 * Fills the nearest positioned ancestor, so whatever holds it must be positioned and have a size
 * of its own.
 */
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: LIST_BACKGROUND,
};

/** The recorded courseware pages, the one shown at the current second highlighted and kept in view. */
export const CoursewareList = observer(function CoursewareList({
  pages,
  offline,
}: {
  pages: readonly DocumentPageModel[];
  offline: boolean;
}) {
  const obs = usePlayBackObs();
  // Sits on the wrapper of the active entry and moves with it. The scroll object gets a function
  // rather than the element, because the ref is still empty during the first render and changes
  // later.
  const activeRef = useRef<HTMLDivElement>(null);
  const scroll = useListScroll(() => activeRef.current);
  // Created once and kept across renders, since it remembers the last entry scrolled to; a new one
  // would scroll to the same page again.
  const [state] = useState(() => new CoursewareListState(scroll));
  // Keeps the same array while pages is unchanged, which the computed index and the memoised cards
  // below both depend on.
  const all = useMemo(() => _flattenPages(pages), [pages]);
  // The list follows the clock only through the active entry: it redraws when another page
  // becomes the shown one, not at every second.
  const activeIndex = useMemo(
    () => computed(() => _indexOfActiveItem(all, obs.currentWhiteBoardVideoPosition)),
    [all, obs],
  );
  const active = activeIndex.get();
  // Deliberately without a dependency list. While the loading view shows there is no list to
  // scroll and noteActive can turn the index down, so a later render has to offer it again.
  // Repeats cost little, as an index already scrolled to returns at once. The hooks all stand
  // above the early returns to keep their order constant.
  useEffect(() => state.noteActive(active));
  // Tested before the empty case, so that a list still being fetched does not claim to have no
  // courseware.
  if (!obs.fetchDataCompleted) {
    return (
      <div className="courseware-list" style={centred}>
        <PlayBackLoadingIndicator />
      </div>
    );
  }
  if (all.length === 0) {
    return (
      <div className="courseware-list" style={centred}>
        <EmptyListText text="暂无课件" />
      </div>
    );
  }
  return (
    <div
      className="courseware-list"
      ref={(el) => {
        // React calls this inline function with null and then the element on every redraw, and
        // with null when the list goes away. Refs are set before effects run, so noteActive meets
        // the current element.
        scroll.element = el;
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '12px 16px', background: LIST_BACKGROUND }}
    >
      {all.map((item, i) => (
        <div key={`${i}:${item.page.offset}`} ref={i === active ? activeRef : undefined} style={{ marginBottom: 12 }}>
          <_CoursewarePageItem
            title={item.title}
            page={item.page}
            showTitle={item.isFirstOfDocument}
            active={i === active}
            items={all}
            index={i}
            offline={offline}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * With memo, a page change redraws just the card that loses the highlight and the one that gains
 * it, because the other cards receive equal props.
 */
const _CoursewarePageItem = memo(function _CoursewarePageItem(props: {
  title: string;
  page: DocumentPageIndexModel;
  showTitle: boolean;
  active: boolean;
  /**
   * The whole list, not only this entry, since tapPage needs the neighbours to work out which page
   * is active.
   */
  items: readonly _PageItem[];
  index: number;
  offline: boolean;
}): ReactNode {
  const obs = usePlayBackObs();
  const { active } = props;
  // The clock is read when the tap happens, so the card does not have to follow it while drawing.
  const onTap = () => tapPage(obs, props.items, props.index);
  const colour = active ? '#3D7EFD' : SECONDARY;
  return (
    <>
      {props.showTitle && (
        <div
          className="courseware-title"
          style={{
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 600,
            marginBottom: 8,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.title}
        </div>
      )}
      <div
        className="courseware-page"
        role="button"
        tabIndex={0}
        data-active={active}
        onClick={onTap}
        onKeyDown={(e) => {
          // A div with a button role gets no key handling from the browser, so Enter is wired to
          // the tap here.
          if (e.key === 'Enter') onTap();
        }}
        style={{ background: active ? '#3A4270' : '#313850', padding: 12, borderRadius: 8, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: colour, marginBottom: 8 }}>
          <span>{`第 ${props.page.page} 页`}</span>
          <span className="courseware-time">{_formatOffsetToTime(props.page.offset)}</span>
        </div>
        <div style={{ position: 'relative', aspectRatio: '16 / 9', borderRadius: 8, overflow: 'hidden' }}>
          <PlayBackPageImage
            url={props.page.url}
            offline={props.offline}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            loading={<_ImageLoadingPlaceholder />}
            failed={<_ImageErrorPlaceholder />}
          />
        </div>
      </div>
    </>
  );
});

/**
 * Lies over the 16:9 picture box, whose relative position contains it; the later background
 * replaces the one from centred.
 */
const placeholder: CSSProperties = { ...centred, background: SURFACE_HIGHEST, gap: 12 };

function _ImageLoadingPlaceholder(): ReactNode {
  return (
    <div style={placeholder}>
      <PlayBackLoadingIndicator />
      <span style={{ color: SECONDARY, fontSize: 12 }}>加载中...</span>
    </div>
  );
}

function _ImageErrorPlaceholder(): ReactNode {
  return (
    <div style={{ ...placeholder, gap: 8 }}>
      <BrokenImageIcon size={48} color="#6B7280" />
      <span style={{ color: SECONDARY, fontSize: 12 }}>加载失败</span>
    </div>
  );
}

/** A picture with a crack through it. */
export function BrokenImageIcon({ size, color }: { size: number; color: string }): ReactNode {
  // Drawn on a 24 by 24 grid and scaled to size, so the stroke grows with it: 1.5 units are 3
  // pixels at size 48.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="broken image">
      <path
        d="M3 5h18v14H3z M3 15l5-5 4 4 2-2 7 7 M14 5l-2 6 3 2-2 6"
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** What an empty playback list says, centred in it. */
export function EmptyListText({ text }: { text: string }): ReactNode {
  return <span style={{ color: 'rgba(255,255,255,0.54)', fontSize: 14 }}>{text}</span>;
}
