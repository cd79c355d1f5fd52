/*
 * Draws the stage for the portrait layouts. portraitFace decides from the controller's state which
 * arrangement applies, and the switch turns that face into elements. In the one-to-one face, one
 * tile fills the area and the other sits in the top right corner; a double tap on the corner swaps
 * them. The swap and the waiting tap are kept in the component, so they outlast renders caused by
 * controller changes.
 */
import { getScheduler } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { ShareScrrenSelf } from '../screen_parts';
import { portraitFace } from './av_faces';
import { AvPager, CameraTile, MemberTile, empty, fill, readAvState, rowsOfTwo } from './av_tiles';

/**
 * The limit is exclusive: taps at 0 and 299 ms count as a pair, while a tap at 300 ms becomes a
 * new first tap.
 */
const DOUBLE_TAP_MS = 300;

/** The portrait layouts' audio/video area: own share, one-to-one, pages of four, or two stacked. */
export const PortriatAvComponent = observer(function PortriatAvComponent(): ReactNode {
  const controller = getCurrentController();
  // True: the other participant in the corner, the own tile in the full area.
  const [corner, setCorner] = useState(true);
  // Monotonic time of a first tap waiting for its second; none waiting.
  const lastTap = useRef<number | undefined>(undefined);
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!controller) return null;
  const s = readAvState(controller);
  const face = portraitFace(s);
  // The key lets React keep a member's tile apart from the others when ids come, go or move.
  const tile = (id: string) => <MemberTile key={id} s={s} sharingId={s.sharingId} userId={id} />;
  const body = (() => {
    switch (face.kind) {
      case 'ownShare':
        return <ShareScrrenSelf />;
      case 'twoVertical':
        return (
          <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
            {face.ids.map((id) => (
              <div key={id} style={{ flex: 1, minHeight: 0 }}>
                {tile(id)}
              </div>
            ))}
          </div>
        );
      case 'pages':
        return (
          <AvPager
            pages={face.pages}
            page={(ids) =>
              rowsOfTwo(ids).map((row) => (
                <div key={row.join()} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
                  {row.map((id) => (
                    <div key={id} style={{ flex: 1, minWidth: 0 }}>
                      {tile(id)}
                    </div>
                  ))}
                </div>
              ))
            }
          />
        );
      case 'oneToOne': {
        const own = face.own === undefined ? undefined : <CameraTile userId={face.own} control />;
        // The other participant goes through MemberTile and so may appear as a shared screen,
        // whereas the own tile is a camera with device control switched on.
        const other = face.other === undefined ? undefined : tile(face.other);
        if (!own && !other) return <div className="lumo-av-empty" style={empty} />;
        // Without an own tile the other one fills the area, with no corner and nothing to swap.
        if (!own) return other;
        const toggleRightTopOthersScreen = () => setCorner((v) => !v);
        const onCornerTap = () => {
          const now = getScheduler().monotonic();
          // Clearing the stored time after a pair keeps a third quick tap from swapping back: with
          // taps at 0, 200 and 400 ms, the second swaps and the third only starts a new wait.
          if (lastTap.current !== undefined && now - lastTap.current < DOUBLE_TAP_MS) {
            lastTap.current = undefined;
            toggleRightTopOthersScreen();
          } else lastTap.current = now;
        };
        // The corner is a third of the window wide and upright at 9:16: a window of 390 gives
        // about 130 by 231.
        const width = window.innerWidth / 3;
        // When the other participant is absent, the own tile takes the full area even if an
        // earlier swap had moved it to the corner.
        return (
          <div style={fill}>
            {corner || !other ? own : other}
            {other ? (
              <div
                className="lumo-av-corner"
                onClick={onCornerTap}
                style={{
                  position: 'absolute',
                  top: 10,
                  right: 10,
                  width,
                  height: width * 1.7777777777777777,
                }}
              >
                {corner ? other : own}
              </div>
            ) : null}
          </div>
        );
      }
    }
  })();
  return (
    <div
      className="lumo-portriat-av"
      data-part="PortriatAvComponent"
      data-face={face.kind}
      style={fill}
    >
      {body}
    </div>
  );
});
