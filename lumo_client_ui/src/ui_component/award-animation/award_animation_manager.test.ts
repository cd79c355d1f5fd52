/*
 * Checks the timing of the award overlay from request to removal, and the numbers behind the
 * particles. The overlay tests ask for awards through the helper, move a fake scheduler to chosen
 * moments, and look at the overlay's entries, the manager's flags and the captured log lines. The
 * moments lie shortly before and after each expected change, because the animation starts only
 * after a frame. The particle tests call the pure functions directly.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { createUiLayers } from '@platform/ui';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestController } from '../../controller/test_controller';
import { setCurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { AwardAnimationHelper } from './award_animation_helper';
import { AwardAnimationManager } from './award_animation_manager';
import { _createParticles, particleAt } from './particle_painter';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

/**
 * Installs a fresh controller and overlay for one test and captures the log instead of writing it.
 * Passing false leaves the controller without a root context.
 */
function setUp(withRoot = true) {
  const controller = new TestController();
  const { rootContext, overlay } = createUiLayers();
  if (withRoot) controller.rootContext = rootContext;
  setCurrentController(controller);
  const lines: string[] = [];
  vi.spyOn(LumoLog, 'info').mockImplementation((text: string) => void lines.push(text));
  const manager = AwardAnimationManager.instance;
  // Building an entry yields the React element without rendering it, so the title can be read from
  // its props.
  const titles = () =>
    overlay.entries.map((e) => (e.build() as { props: { title: string } }).props.title);
  const visible = () => manager.key.current?.visible === true;
  return { overlay, manager, lines, titles, visible };
}

/** Runs fake time up to `ms` after the test's start. */
let at = 0;
beforeEach(() => {
  at = 0;
  // Each test's fake time starts anew, so does the process's one manager.
  (AwardAnimationManager as unknown as { _instance: undefined })._instance = undefined;
});
/**
 * Takes a time since the test's start, not a step: until(100) followed by until(3550) advances by
 * 3450 ms. Calls within a test must therefore go forward in time.
 */
async function until(ms: number) {
  await scheduler.advanceAsync(ms - at);
  at = ms;
}

describe('the award overlay, a 3 s award at 0', () => {
  it('alone: invisible by 3.6 s, its entry gone by 3.8 s, completed and hidden once', async () => {
    const { overlay, manager, lines, visible } = setUp();
    const done = vi.fn<() => void>();
    AwardAnimationHelper.show(3000, done, 'A');
    await until(100);
    expect([overlay.entries.length, visible(), manager.showing]).toEqual([1, true, true]);
    await until(3550);
    expect(visible()).toBe(true);
    // The fade runs back over a fifth of the duration, 600 ms, so the award is invisible from
    // about 3.6 s. Its entry stays until the 800 ms hide delay ends at about 3.8 s.
    await until(3650);
    expect([visible(), overlay.entries.length]).toEqual([false, 1]);
    await until(3850);
    expect([overlay.entries.length, manager.showing, manager.hiding]).toEqual([0, false, false]);
    // Checked as a lower bound, because both the state's timer and its main controller's
    // completion lead to the callback. The hide line below appears exactly once, since hide
    // returns early while hiding is set.
    expect(done.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(lines.filter((l) => l === 'AwardAnimationManager hide')).toHaveLength(1);
  });

  it('a second at 2 s hides the first at once and shows once its entry is gone', async () => {
    const { titles } = setUp();
    AwardAnimationHelper.show(3000, () => {}, 'first');
    await until(2000);
    AwardAnimationHelper.show(3000, () => {}, 'second');
    // The hide starts at 2 s, so the first entry goes at 2.8 s and the waiting award is inserted
    // in the same step. That one then ends at about 5.8 s and is removed at about 6.6 s.
    await until(2750);
    expect(titles()).toEqual(['first']);
    await until(2850);
    expect(titles()).toEqual(['second']);
    await until(7000);
    expect(titles()).toEqual([]);
  });

  // The first award hides from about 3.0 to 3.8 s. A request at 3.7 s falls into that window and
  // is dropped rather than queued; one at 3.9 s finds the manager idle.
  it.each([
    [3700, []],
    [3900, ['second']],
  ])('a second at %i ms', async (ms, shown) => {
    const { titles, lines } = setUp();
    AwardAnimationHelper.show(3000, () => {}, 'first');
    await until(ms);
    AwardAnimationHelper.show(3000, () => {}, 'second');
    await until(ms + 200);
    expect(titles()).toEqual(shown);
    expect(lines.includes('AwardAnimationManager show: ignoring request while hiding')).toBe(
      shown.length === 0,
    );
    // Lets the second award run out as well: shown at 3.9 s, it is gone by about 7.7 s.
    await until(ms + 5000);
  });

  it('without a root context shows nothing and stays idle', async () => {
    const { overlay, manager } = setUp(false);
    AwardAnimationHelper.show(3000, () => {}, 'A');
    await until(100);
    expect([overlay.entries.length, manager.showing, manager.hiding]).toEqual([0, false, false]);
  });
});

describe('the particles', () => {
  it('every third is a star, spread round the circle within their bounds', () => {
    const particles = _createParticles();
    expect(particles.map((p) => p.star).slice(0, 4)).toEqual([true, false, false, true]);
    // The indexes 0, 3, 6 up to 69 are divisible by three, which makes 24 of the 70.
    expect(particles.filter((p) => p.star)).toHaveLength(24);
    for (const p of particles) {
      // The bounds follow from the formula: 80 × 0.8 = 64 at the least and 230 × 1.2 = 276 at the
      // most.
      expect(p.distance).toBeGreaterThanOrEqual(64);
      expect(p.distance).toBeLessThanOrEqual(276);
      expect(p.delay).toBeLessThan(0.3);
    }
  });

  it('a particle with delay 0.3 waits for 0.3, and ends at 0.7 of its distance, at opacity 0.3', () => {
    const particle = {
      angle: 0,
      distance: 100,
      size: 10,
      color: '#FFD700',
      star: true,
      delay: 0.3,
    };
    // Progress is the animation value less the delay: 0.3 - 0.3 = 0 means not started, and 1 - 0.3
    // = 0.7 gives 70 of the distance 100 and an opacity of 0.3.
    expect(particleAt(particle, 0.3)).toBeUndefined();
    const end = particleAt(particle, 1)!;
    expect(end.dx).toBeCloseTo(70);
    expect(end.opacity).toBeCloseTo(0.3);
    expect(particleAt({ ...particle, delay: 0 }, 1)!.opacity).toBe(0);
  });
});
