/*
 * Draws the stage for the landscape layout and renders again when the observed controller state
 * changes. Each render reads the state once, turns it into a list of ids and picks one of four
 * bodies: own share, empty area, single camera, or pages. The pages use the shared pager, with a
 * grid of 16:9 boxes inside each page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { ShareScrrenSelf } from '../screen_parts';
import { landscapeIds, shouldShowDeviceControl, toPages } from './av_faces';
import { AvPager, CameraTile, MemberTile, empty, fill, readAvState, rowsOfTwo } from './av_tiles';

/**
 * Keeps a tile at 16:9 within its row or page; the automatic margins centre it in the space left
 * over.
 */
const wide = {
  aspectRatio: '16 / 9',
  maxWidth: '100%',
  maxHeight: '100%',
  margin: 'auto',
} as const;

/** The landscape video layout's audio/video area: own share, or the stage in pages of four. */
export const LandscapeAvComponent = observer(function LandscapeAvComponent(): ReactNode {
  const controller = getCurrentController();
  if (!controller) return null;
  const s = readAvState(controller);
  // The own share fills the whole area, so no ids are worked out for it.
  const ids = s.selfSharing ? [] : landscapeIds(s);
  const tile = (id: string) => <MemberTile s={s} sharingId={s.sharingId} userId={id} />;
  // The order of the cases matters: the own share also has an empty id list and must be tested
  // before the empty area. With pages of four, five ids leave one id on the last page, which then
  // takes the full width instead of half a row.
  const body = s.selfSharing ? (
    <ShareScrrenSelf />
  ) : ids.length === 0 ? (
    <div className="lumo-av-empty" style={empty} />
  ) : ids.length === 1 ? (
    // A lone tile always shows the camera, even of the sharing user.
    <div style={empty}>
      <CameraTile userId={ids[0]!} control={shouldShowDeviceControl(s, ids[0]!)} />
    </div>
  ) : (
    <AvPager
      pages={toPages(ids)}
      page={(group) =>
        group.length === 1 ? (
          <div style={{ ...wide, width: '100%' }}>{tile(group[0]!)}</div>
        ) : (
          rowsOfTwo(group).map((row) => (
            <div
              key={row.join()}
              style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}
            >
              {row.map((id) => (
                <div key={id} style={{ ...wide, flex: 1 }}>
                  {tile(id)}
                </div>
              ))}
            </div>
          ))
        )
      }
    />
  );
  return (
    <div className="lumo-landscape-av" data-part="LandscapeAvComponent" style={fill}>
      {body}
    </div>
  );
});
