/*
 * Tests that a state binds to one controller for good, refuses to bind without one, and runs init
 * and exit once each. CountingState records those two calls, and the tests compare the record
 * after repeated calls and after a StrictMode mount.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentController } from '../business_logic/current_controller';
import { TestController } from '../controller/test_controller';
import { LumoCommonState, useLumoState } from './lumo_common_state';

// Tells React that this environment supports act; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class CountingState extends LumoCommonState {
  readonly calls: string[] = [];
  init(): void {
    // Reading config throws on an unbound state, so this also checks that binding precedes init.
    this.calls.push(`init ${this.config.userId}`);
  }
  exit(): void {
    this.calls.push('exit');
  }
}

afterEach(() => setCurrentController(undefined));

describe('LumoCommonState', () => {
  it('binds once to the controller current at creation and keeps those references', () => {
    // This callback's function belongs to the first controller alone, so a later rebind would fail
    // the comparison.
    const first = Object.assign(new TestController(), {
      callback: { beforeExitedClass: () => Promise.resolve(true) },
    });
    setCurrentController(first);
    const state = new CountingState();
    expect(() => state.controller).toThrow(/read before it was bound/);
    state.create();
    state.create();
    setCurrentController(new TestController());
    state.initBusiness();
    expect([state.controller, state.eventbus, state.config, state.callback]).toEqual([
      first,
      first.eventbus,
      first.config,
      first.callback,
    ]);
    state.dispose();
    state.dispose();
    expect(state.calls).toEqual(['init u_student_1', 'exit']);
  });

  it('refuses to bind without a current controller', () => {
    expect(() => new CountingState().create()).toThrow(/no current controller/);
  });

  it('runs init and exit once per mount, also under a development double mount', async () => {
    setCurrentController(new TestController());
    const states: CountingState[] = [];
    function Part() {
      const state = useLumoState(() => new CountingState());
      // Renders repeat, so each state is listed once.
      if (!states.includes(state)) states.push(state);
      return <span>{state.config.classId}</span>;
    }
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <StrictMode>
          <Part />
        </StrictMode>,
      ),
    );
    expect(container.textContent).toBe('20001');
    // StrictMode may construct a state that never mounts; its empty record is filtered out.
    const created = () => states.filter((s) => s.calls.length > 0).map((s) => s.calls);
    // The simulated clean-up holds ticket 1 while the remount has raised the count to 2, so it
    // does not dispose.
    expect(created()).toEqual([['init u_student_1']]);
    await act(async () => root.unmount());
    expect(created()).toEqual([['init u_student_1', 'exit']]);
  });
});
