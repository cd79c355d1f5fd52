/*
 * Renders the panel into a real DOM container and checks what a user would see: which bodies show,
 * their opacity, the icon's angle and size, and the controller's flag. Each test mounts through
 * `show`, acts by clicking or through the controller, and moves time by hand with `advance`, so
 * nothing depends on real time. The DOM queries run again at each call, because styles change
 * between steps. Scheduler, root and container are shared variables, set up and taken down around
 * each test.
 */
import { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableController } from './expandable_controller';
import { ExpandablePanel } from './expandable_panel';
import { ExpandableTheme } from './expandable_providers';
import { ExpandablePanelIconPlacement, ExpandableThemeData } from './expandable_theme_data';

// React reads this global to know that updates are wrapped in `act`; without it, `act` logs
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let scheduler: FakeScheduler;
let root: Root | undefined;
let container: HTMLElement;

// The callback stores the scheduler in the shared variable, and `advance` reads it at call time
// rather than keeping an earlier one.
fakeSchedulerPerTest((fake) => (scheduler = fake));
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups, such as stopping the icon's turn, before the
  // container goes. Clearing `root` keeps a test that mounts nothing from unmounting an old root.
  act(() => root?.unmount());
  root = undefined;
  container.remove();
});

function show(element: ReactNode): HTMLElement {
  // `act` flushes effects too, so the icon already listens to the controller when this returns and
  // a test may toggle at once.
  act(() => {
    root = createRoot(container);
    root.render(element);
  });
  return container;
}

// Async, so that the promise of a finished run settles inside act.
const advance = (ms: number) => act(async () => scheduler.advance(ms));
const turn = () => container.querySelector('svg')!.style.transform;
/**
 * The wrappers of both bodies, the collapsed one first. A hidden body stays in the DOM with
 * `display: none`, which is why `shownBodies` filters by style.
 */
const bodies = () => [...container.querySelector('.lumo-expandable')!.children] as HTMLElement[];
const shownBodies = () => bodies().filter((b) => b.style.display !== 'none');
const header = () => container.querySelector('.lumo-expandable-header')!;

/**
 * Shared by all tests here and not reset between them, so a test that counts renders must clear it
 * first.
 */
const bodyRendered = vi.fn<() => void>();
function CountedBody(): ReactNode {
  bodyRendered();
  return <p>rows</p>;
}

/**
 * With no controller the panel makes its own, which starts closed; with no theme the fields come
 * from the enclosing themes and the defaults.
 */
function section(controller?: ExpandableController, theme?: ExpandableThemeData): ReactNode {
  return (
    <ExpandablePanel
      header={<h3>Teachers</h3>}
      collapsed={<i>none</i>}
      expanded={<CountedBody />}
      controller={controller}
      theme={theme}
    />
  );
}

describe('ExpandablePanel', () => {
  it('open at start shows the open body and the turned icon, without animating', async () => {
    show(section(new ExpandableController(true)));
    expect(shownBodies().map((b) => b.textContent)).toEqual(['rows']);
    // Open means value 1, and the default `iconTurn` is -π, so the angle is -π * 1. The default
    // open and close icons are equal, so `iconPose` keeps its plain branch at 1.
    expect(turn()).toBe(`rotate(${-Math.PI}rad)`);
    await advance(400);
    expect(turn()).toBe(`rotate(${-Math.PI}rad)`);
    expect(container.querySelector<HTMLElement>('.lumo-expandable')!.style.height).toBe('auto');
  });

  it('toggles by its header: the bodies cross-fade and the icon turns over 300 ms', async () => {
    const controller = new ExpandableController(true);
    show(section(controller));
    bodyRendered.mockClear();
    // With `headerToggles` on, the row's parent is the button that wraps it.
    act(() => header().parentElement!.click());
    expect(controller.expanded).toBe(false);
    // Both bodies show as soon as the change starts, before any time has passed.
    expect(shownBodies()).toHaveLength(2);
    await advance(150);
    const [closed, open] = bodies();
    expect(Number(open!.style.opacity)).toBeGreaterThan(0);
    expect(Number(open!.style.opacity)).toBeLessThan(1);
    // The default switch point 0.5 gives a fade interval of 0 to 1, and the two opacities add up
    // to 1 on the way.
    expect(Number(closed!.style.opacity)).toBeCloseTo(1 - Number(open!.style.opacity), 9);
    const angle = Number(/rotate\((.*)rad\)/.exec(turn())![1]);
    expect(angle).toBeGreaterThan(-Math.PI);
    expect(angle).toBeLessThan(0);
    // 150 + 160 = 310 ms, just past the 300 ms run.
    await advance(160);
    expect(shownBodies().map((b) => b.textContent)).toEqual(['none']);
    // -π * 0 is negative zero, which a template string prints as `0`.
    expect(turn()).toBe('rotate(0rad)');
    // The body rendered when the change started and when it ended, not on every frame.
    expect(bodyRendered.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('turns back from the middle of a change to where the last toggle asks', async () => {
    const controller = new ExpandableController(true);
    show(section(controller));
    act(() => controller.toggle());
    await advance(150);
    // The icon is turning back at this point, so its listener sees status `reverse` and calls
    // `forward()`.
    act(() => controller.toggle());
    expect(shownBodies()).toHaveLength(2);
    // Less than a full 300 ms run, yet enough, because the way back starts from the middle.
    await advance(200);
    expect(shownBodies().map((b) => b.textContent)).toEqual(['rows']);
    expect(turn()).toBe(`rotate(${-Math.PI}rad)`);
  });

  it('follows a controller given later, its icon at rest where that controller stands', () => {
    show(section());
    // Opens the panel's own controller, which the next render replaces.
    act(() => header().parentElement!.click());
    const given = new ExpandableController(true);
    // No time passes after this render, so the exact angle below shows that the icon starts at 1
    // instead of turning there.
    act(() => root!.render(section(given)));
    expect(turn()).toBe(`rotate(${-Math.PI}rad)`);
    act(() => header().parentElement!.click());
    expect(given.expanded).toBe(false);
  });

  it('without a controller of its own starts closed', () => {
    show(section());
    expect(shownBodies().map((b) => b.textContent)).toEqual(['none']);
    expect(turn()).toBe('rotate(0rad)');
  });

  it('with headerToggles off toggles only by its icon', () => {
    const controller = new ExpandableController(false);
    show(section(controller, new ExpandableThemeData({ headerToggles: false })));
    // The row has no button around it now, so the click bubbles up without reaching a toggle
    // handler.
    act(() => container.querySelector<HTMLElement>('h3')!.click());
    expect(controller.expanded).toBe(false);
    act(() => container.querySelector<HTMLElement>('[role="button"]')!.click());
    expect(controller.expanded).toBe(true);
  });

  it('toggles on a tap on a body that is set to', async () => {
    const controller = new ExpandableController(false);
    show(section(controller, new ExpandableThemeData({ collapsedBodyToggles: true })));
    act(() => container.querySelector<HTMLElement>('i')!.click());
    expect(controller.expanded).toBe(true);
    // Lets the 300 ms change finish, so that only the open body is left to tap.
    await advance(400);
    // `expandedBodyToggles` keeps its default of false, so this tap leaves the panel open.
    act(() => container.querySelector<HTMLElement>('p')!.click());
    expect(controller.expanded).toBe(true);
  });

  it('takes unset fields from the enclosing themes, the inner one winning', () => {
    show(
      <ExpandableTheme data={new ExpandableThemeData({ iconSize: 18, iconColor: 'red' })}>
        <ExpandableTheme
          data={new ExpandableThemeData({ iconPlacement: ExpandablePanelIconPlacement.left })}
        >
          {section(undefined, new ExpandableThemeData({ iconColor: 'blue' }))}
        </ExpandableTheme>
      </ExpandableTheme>,
    );
    const svg = container.querySelector('svg')!;
    // Size 18 comes from the outer theme through the inner one, which leaves it unset; blue is the
    // panel's own and beats the outer red.
    expect([svg.getAttribute('width'), svg.style.fill]).toEqual(['18', 'blue']);
    expect(header().firstElementChild?.className).toBe('lumo-expandable-icon');
  });
});
