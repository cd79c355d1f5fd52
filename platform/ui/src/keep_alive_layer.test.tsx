import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { describe, expect, it } from 'vitest';
import { KeepAliveLayer, type SurfaceRect } from './keep_alive_layer';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((fake) => (scheduler = fake));

const rectAt = (left: number): SurfaceRect => ({ left, top: 0, width: 10, height: 10 });

describe('KeepAliveLayer placement', () => {
  it('places the surfaces of one commit after it, every rect read before any surface is written', () => {
    const layer = new KeepAliveLayer();
    layer.setContainer(document.createElement('div'));
    const surfaces = ['a', 'b', 'c'].map((id) => {
      const element = document.createElement('video');
      layer.attach(id, element);
      return element;
    });
    const seen: string[] = [];
    const forgets = ['a', 'b', 'c'].map((id, i) =>
      layer.addPlaceholder(document.createElement('div'), id, () => {
        seen.push(surfaces.map((s) => s.style.display || 'shown').join(','));
        return rectAt(i * 10);
      }),
    );
    // Unmounted in the same commit: its surface stays hidden.
    forgets[2]!();
    expect(seen).toEqual([]);

    scheduler.flushMicrotasks();
    expect(seen).toEqual(['none,none,none', 'none,none,none']);
    expect(surfaces.map((s) => [s.style.display || 'shown', s.style.left])).toEqual([
      ['shown', '0px'],
      ['shown', '10px'],
      ['none', ''],
    ]);
  });

  it('reads every box inside a moved one before placing any of its surfaces', () => {
    const layer = new KeepAliveLayer();
    layer.setContainer(document.createElement('div'));
    const slot = document.createElement('div');
    const surfaces = ['a', 'b'].map((id) => {
      const element = document.createElement('video');
      layer.attach(id, element);
      return element;
    });
    let left = 0;
    const seen: string[] = [];
    ['a', 'b'].forEach((id, i) => {
      const box = slot.appendChild(document.createElement('div'));
      layer.addPlaceholder(box, id, () => {
        seen.push(surfaces.map((s) => s.style.left).join(','));
        return rectAt(left + i);
      });
    });
    scheduler.flushMicrotasks();
    seen.length = 0;
    left = 50;
    layer.remeasure(slot);
    expect(seen).toEqual(['0px,1px', '0px,1px']);
    expect(surfaces.map((s) => s.style.left)).toEqual(['50px', '51px']);
  });
});
