/*
 * Draws one award celebration from the state object it is given: a glow, a particle burst, a badge
 * and a title. The state owns the timing, and nothing here starts or stops an animation. Reading
 * the state's look ties the view to its frame counter, so each animation frame renders it again
 * with the current curve values. The particles go to a canvas in an effect after that render,
 * while the other parts are styled elements.
 */
import { assetUrl } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef } from 'react';
import type { _AwardAnimationState } from './award_animation_state';
import { ParticlePainter } from './particle_painter';

const GOLD = '#FFD700';
/**
 * Serves as a mask, so only the icon's shape counts; the visible colour is the GOLD background
 * behind it.
 */
const ICON = 'assets/images/svgs/award.svg';
const STACK = 350;
// The burst flies past the stack's edges: the canvas is large enough for the farthest particle.
const CANVAS = 600;

/** The celebration over the screen while its state is visible; nothing otherwise. */
export const AwardAnimation = observer(function AwardAnimation({
  state,
  title,
}: {
  state: _AwardAnimationState;
  title: string;
}) {
  // Once the state turns invisible, the canvas goes too, even though the overlay entry may still
  // be in place.
  if (!state.visible) return null;
  // Scale drives the glow from half to full size and the badge from nothing to full size. Bounce
  // lifts the badge by up to 10 px at value 1, and rotate turns it by 0.1 rad. The title rises as
  // fade grows: at 0.5 it still sits 10 px below its final place.
  const { fade, scale, bounce, rotate } = state.look;
  return (
    <div className="award-animation" role="status" style={{ ...layer, opacity: fade }}>
      <div style={{ position: 'relative', width: STACK, height: STACK }}>
        <div
          style={{
            ...centred(250),
            borderRadius: '50%',
            background: `radial-gradient(circle, rgba(255,215,0,0.3), rgba(255,215,0,0.1), rgba(255,215,0,0))`,
            transform: `translate(-50%, -50%) scale(${0.5 + 0.5 * scale})`,
          }}
        />
        <Particles state={state} />
        <div
          className="award-animation-badge"
          style={{
            ...centred(100),
            borderRadius: '50%',
            boxShadow: `0 0 20px 5px rgba(255,215,0,0.5)`,
            transform: `translate(-50%, calc(-50% - ${10 * bounce}px)) rotate(${0.1 * rotate}rad) scale(${scale})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: 64,
              height: 64,
              background: GOLD,
              mask: `url("${assetUrl(ICON)}") center / contain no-repeat`,
            }}
          />
        </div>
        <div
          className="award-animation-title"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 60,
            textAlign: 'center',
            color: GOLD,
            fontSize: 24,
            fontWeight: 700,
            textShadow: '1px 1px 3px rgba(0,0,0,0.54)',
            opacity: fade,
            transform: `translateY(${(1 - fade) * 20}px)`,
          }}
        >
          {title}
        </div>
      </div>
    </div>
  );
});

const Particles = observer(function Particles({ state }: { state: _AwardAnimationState }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Read only as a dependency of the effect below; without it the canvas would keep its first
  // picture.
  const { frame } = state.look;
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    // A canvas keeps its pixels between paints, so leaving this out would smear the particles into
    // trails.
    context.clearRect(0, 0, CANVAS, CANVAS);
    new ParticlePainter(state.particles, state._particleAnimation).paint(context, {
      width: CANVAS,
      height: CANVAS,
    });
  }, [state, frame]);
  // The farthest particle ends just under 276 px from the middle with a radius of at most about
  // 12.7 px, which stays within the 300 px on each side.
  return <canvas ref={canvas} width={CANVAS} height={CANVAS} style={centred(CANVAS)} />;
});

/**
 * Covers the whole screen but ignores pointer events, so the page below stays usable during the
 * celebration.
 */
const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  pointerEvents: 'none',
};
/**
 * The transform does the centring. A caller that sets its own transform, as the glow and the badge
 * do, must repeat the -50% shift in it or the element moves off centre.
 */
const centred = (size: number): CSSProperties => ({
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: size,
  height: size,
  transform: 'translate(-50%, -50%)',
});
