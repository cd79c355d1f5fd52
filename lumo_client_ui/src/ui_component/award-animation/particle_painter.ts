/*
 * Creates the particles of an award's burst and paints them on a canvas. The random part is
 * settled once, when the particles are created; afterwards a particle's place, size and opacity
 * follow purely from the animation value. paint can therefore draw any moment on its own, forwards
 * or backwards, as long as the caller clears the canvas first. particleAt does the arithmetic
 * apart from the drawing, so it can be checked without a canvas.
 */
import {
  randomBelow,
  type RandomSource,
  secureRandom,
} from '../../business_logic/tools/random_draw';

export interface Particle {
  readonly angle: number;
  readonly distance: number;
  readonly size: number;
  readonly color: string;
  readonly star: boolean;
  /** The share of the particle animation that passes before it starts, 0 to 0.3. */
  readonly delay: number;
}

export const PARTICLE_COUNT = 70;
const STAR_COLORS = ['#FFD700', '#FFA500', '#FF6B6B', '#FF69B4', '#FF1493'];
const DISC_COLORS = ['#4ECDC4', '#45B7D1', '#96CEB4', '#9B59B6', '#E74C3C'];

/** A uniform number in [0, 1) from 32 random bits. */
const unit = (source: RandomSource) => source() / 2 ** 32;

/**
 * The index is drawn below the list's length, so a list can grow or shrink without a change here.
 */
function _getRandomColor(star: boolean, source: RandomSource): string {
  const colors = star ? STAR_COLORS : DISC_COLORS;
  return colors[randomBelow(colors.length, source)]!;
}

/** Evenly spread around the circle, each moved by up to a fifth of the spacing either way. */
export function _createParticles(source: RandomSource = secureRandom): Particle[] {
  // About 0.09 rad, or 5.1 degrees, between neighbours before the random shift.
  const spacing = (2 * Math.PI) / PARTICLE_COUNT;
  return Array.from({ length: PARTICLE_COUNT }, (_, i) => {
    // All six numbers are drawn before the colour. With a fixed source, changing the number or
    // order of draws changes the resulting burst.
    const [r1, r2, r3, r4, r5, r6] = Array.from({ length: 6 }, () => unit(source)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const star = i % 3 === 0;
    // The ranges follow from draws in [0, 1): distance from 64 to below 276, star size from 2.8 to
    // below 18.2, disc size from 1.4 to below 10.4.
    return {
      star,
      angle: i * spacing + (r1 - 0.5) * 0.4 * spacing,
      distance: (150 * r3 + 80) * (0.8 + 0.4 * r2),
      size: (star ? 10 * r5 + 4 : 6 * r5 + 2) * (0.7 + 0.6 * r4),
      color: _getRandomColor(star, source),
      delay: 0.3 * r6,
    };
  });
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where and how a particle stands at particle-animation value `a`; none before it starts. */
export function particleAt(
  particle: Particle,
  a: number,
): { dx: number; dy: number; opacity: number; radius: number; turn: number } | undefined {
  // The delay is subtracted, not scaled away, so a late particle does not finish its path: with
  // delay 0.3 it ends at 0.7, having gone 70% of its distance with an opacity of 0.3.
  const p = clamp(a - particle.delay, 0, 1);
  if (p === 0) return undefined;
  // The radius shrinks to 70% at full progress. Stars make one whole turn on the way; discs look
  // the same at any angle and get none.
  return {
    dx: Math.cos(particle.angle) * particle.distance * p,
    dy: Math.sin(particle.angle) * particle.distance * p,
    opacity: clamp(1 - p, 0, 1),
    radius: particle.size * clamp(1 - 0.3 * p, 0.3, 1),
    turn: particle.star ? p * 2 * Math.PI : 0,
  };
}

/** Paints the burst around the middle of the area; far particles fly past its edges. */
export class ParticlePainter {
  constructor(
    readonly particles: readonly Particle[],
    readonly _particleAnimation: { readonly value: number },
  ) {}

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    // Read once, so that the whole burst shows the same moment.
    const a = this._particleAnimation.value;
    for (const particle of this.particles) {
      const at = particleAt(particle, a);
      if (!at) continue;
      // Saving and restoring around each particle keeps its shift, turn, opacity and blur from
      // carrying over to the next one.
      canvas.save();
      canvas.translate(size.width / 2 + at.dx, size.height / 2 + at.dy);
      canvas.rotate(at.turn);
      canvas.fillStyle = particle.color;
      if (particle.star) this._drawStar(canvas, at.radius, at.opacity);
      else this._drawCircle(canvas, at.radius, at.opacity);
      canvas.restore();
    }
  }

  _drawCircle(canvas: CanvasRenderingContext2D, radius: number, opacity: number): void {
    canvas.globalAlpha = opacity;
    canvas.filter = 'none';
    canvas.beginPath();
    canvas.arc(0, 0, radius, 0, 2 * Math.PI);
    canvas.fill();
    // The halo lies over the disc, 1.3 times as wide and at 40% of its opacity. It needs a path of
    // its own because its radius differs.
    canvas.globalAlpha = 0.4 * opacity;
    canvas.filter = 'blur(2px)';
    canvas.beginPath();
    canvas.arc(0, 0, 1.3 * radius, 0, 2 * Math.PI);
    canvas.fill();
  }

  _drawStar(canvas: CanvasRenderingContext2D, radius: number, opacity: number): void {
    canvas.beginPath();
    for (let k = 0; k < 10; k++) {
      // Ten corners, 36 degrees apart, alternate between the full radius and 35% of it, which
      // gives five points. With radius 10 the first corner is (0, -10), straight up, as y grows
      // downwards on a canvas.
      const r = k % 2 === 0 ? radius : 0.35 * radius;
      const angle = -Math.PI / 2 + (k * Math.PI) / 5;
      if (k === 0) canvas.moveTo(r * Math.cos(angle), r * Math.sin(angle));
      else canvas.lineTo(r * Math.cos(angle), r * Math.sin(angle));
    }
    canvas.closePath();
    // Filling does not use up the path, so the same outline serves twice: first as a faint blurred
    // glow, then as the sharp star on top.
    canvas.globalAlpha = 0.3 * opacity;
    canvas.filter = 'blur(3px)';
    canvas.fill();
    canvas.globalAlpha = opacity;
    canvas.filter = 'none';
    canvas.fill();
  }
}
