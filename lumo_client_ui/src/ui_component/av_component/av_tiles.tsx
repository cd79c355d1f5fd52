/*
 * Gathers what the video areas need from the controller and draws the member tiles, for both the
 * landscape and the portrait area. An area calls readAvState while it renders and hands the result
 * to the tiles. MemberTile then chooses between shared screen and camera for one user id. AvPager
 * knows nothing of members: it only scrolls and counts pages, and leaves the content of each page
 * to its callback, which can lay out the ids with rowsOfTwo.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { CurrentController } from '../../business_logic/current_controller';
import { LiveStreamType, RoleEnum } from '../../utils/model/model_enums';
import { VideoWrapComponent } from '../member_list_component/video_wrap_component';
import { ShareScreenRemote } from '../screen_parts';
import { shouldShowDeviceControl, type AvState } from './av_faces';

/**
 * The relative position makes this box the anchor for absolutely placed children, such as the
 * pager's dots and the portrait area's corner tile.
 */
export const fill: CSSProperties = { width: '100%', height: '100%', position: 'relative' };
export const empty: CSSProperties = { ...fill, background: 'var(--lumo-secondary, #1E2230)' };

/** What both areas read of the controller on every build. */
export function readAvState(c: CurrentController): AvState & { sharingId: string } {
  // Both areas call this inside an observer's render, so MobX tracks the observable fields read
  // here and renders the area again when they change. For sharingId, the live stream's auxiliary
  // user wins while hasAuxStream is set; otherwise the sub-stream user is taken.
  const members = c.membersInfoObs;
  const role = c.getRole();
  return {
    selfId: c.config?.userId ?? '',
    selfSharing: c.vornStreamInfoObs?.isShareScreen === true,
    onStageIds: members?.onStageMembers ?? [],
    // The comparison with true turns a missing member list into false instead of undefined. The
    // lookup runs when the function is called, not when the state is built.
    hasRecord: (id) => members?.onStageMembersInfo?.has(id) === true,
    isStaff: role === RoleEnum.teacher || role === RoleEnum.assistant,
    sharingId: c.liveSteamInfoObs?.hasAuxStream
      ? c.liveSteamInfoObs.auxStreamUserId
      : (c.vornStreamInfoObs?.subStreamUserId ?? ''),
  };
}

export function CameraTile({ userId, control }: { userId: string; control: boolean }): ReactNode {
  return (
    <div className="lumo-av-tile" data-user-id={userId} style={fill}>
      <VideoWrapComponent
        userId={userId}
        streamType={LiveStreamType.main}
        showDeviceControl={control}
        isSubStream={false}
        isSelfShareScreen={false}
        showVoiceVolume={false}
      />
    </div>
  );
}

/** A member's tile: the shared screen for the sharing user (never the own), else the camera. */
export function MemberTile(p: { s: AvState; sharingId: string; userId: string }): ReactNode {
  // The own id falls through to the camera even while it is the sharing one, so the own screen is
  // not played back as a remote stream.
  if (p.userId === p.sharingId && p.userId !== p.s.selfId) {
    return <ShareScreenRemote userId={p.userId} />;
  }
  return <CameraTile userId={p.userId} control={shouldShowDeviceControl(p.s, p.userId)} />;
}

/** Pages of tiles side by side with snap scrolling, and a dot per page when there are several. */
export function AvPager({
  pages,
  page,
}: {
  pages: readonly (readonly string[])[];
  /**
   * Gets the ids of one page and returns its content, which is laid out as a column filling the
   * page.
   */
  page: (ids: readonly string[]) => ReactNode;
}): ReactNode {
  const [index, setIndex] = useState(0);
  return (
    <div className="lumo-av-pager" style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
      <div
        className="lumo-av-pages"
        onScroll={(event) => {
          const el = event.currentTarget;
          // Rounding moves the dot on once half of the next page is in view: with pages 400 wide,
          // a scroll of 180 gives 0.45 and page 0, a scroll of 220 gives 0.55 and page 1. The
          // lower bound of 1 avoids dividing by zero while the element has no width.
          setIndex(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
        style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        {pages.map((ids, i) => (
          <div
            key={i}
            className="lumo-av-page"
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {page(ids)}
          </div>
        ))}
      </div>
      {pages.length > 1 ? (
        <div
          className="lumo-av-dots"
          style={{
            position: 'absolute',
            bottom: 12,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {pages.map((_ids, i) => (
            <span
              key={i}
              className="lumo-av-dot"
              style={{
                width: 8,
                height: 8,
                margin: '0 4px',
                borderRadius: '50%',
                background: i === index ? '#FFFFFF' : 'rgba(255,255,255,0.4)',
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Rows of two sharing the height; a lone last tile takes its row's width. */
export function rowsOfTwo(ids: readonly string[]): string[][] {
  const rows: string[][] = [];
  // Three ids a, b, c give [a, b] and [c], because slice stops at the end of the list. An empty
  // list gives no rows.
  for (let i = 0; i < ids.length; i += 2) rows.push(ids.slice(i, i + 2));
  return rows;
}
