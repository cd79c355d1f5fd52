import { getScheduler } from '@platform/runtime';
import { useEffect, useState } from 'react';
import {
  getCurrentController,
  type CurrentConfig,
  type CurrentController,
} from '../business_logic/current_controller';
import type { LumoEventbus } from '../business_logic/lumo_eventbus';

/**
 * The base of every classroom screen part's state. Created, it binds once to the current
 * controller and keeps its callback record, bus, configuration and the controller itself
 * (copied, never refreshed), then runs `init`; disposed, it runs `exit`. A subclass with more
 * creation work runs it after `create`; more disposal work goes before `dispose`.
 */
export abstract class LumoCommonState {
  private _callback: object | undefined;
  private _eventbus: LumoEventbus | undefined;
  private _config: CurrentConfig | undefined;
  private _controller: CurrentController | undefined;
  isBound = false;
  private _created = false;
  private _disposed = false;

  get callback(): object {
    return bound(this._callback, 'callback');
  }

  get eventbus(): LumoEventbus {
    return bound(this._eventbus, 'eventbus');
  }

  get config(): CurrentConfig {
    return bound(this._config, 'config');
  }

  get controller(): CurrentController {
    return bound(this._controller, 'controller');
  }

  /** True once `exit` has run: a late reply has nothing to apply to. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Binds, then runs `init`; once per state. */
  create(): void {
    if (this._created) return;
    this._created = true;
    this.initBusiness();
    this.init();
  }

  /** Binds to the current controller; a second call does nothing. */
  initBusiness(): void {
    if (this.isBound) return;
    const controller = getCurrentController();
    if (!controller) throw new Error(`${this.constructor.name}: no current controller to bind to`);
    this._callback = controller.callback;
    this._eventbus = controller.eventbus;
    this._config = controller.config;
    this._controller = controller;
    this.isBound = true;
  }

  /** Runs once, after binding. */
  abstract init(): void;

  /** Runs once, on disposal. */
  abstract exit(): void;

  /** Runs `exit` once, for a state that was created. */
  dispose(): void {
    if (!this._created || this._disposed) return;
    this._disposed = true;
    this.exit();
  }
}

function bound<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`LumoCommonState.${name} read before it was bound`);
  return value;
}

/**
 * One state per mount of the calling component: bound when made, so the first render can read
 * it, created (`init`) on mount and disposed on unmount. A development double mount (effect,
 * clean-up, effect at once) keeps the same state alive, so `init` and `exit` each run once.
 */
export function useLumoState<S extends LumoCommonState>(make: () => S): S {
  const [mount] = useState(() => new StateMount(make()));
  useEffect(() => mount.mount(), [mount]);
  return mount.state;
}

class StateMount<S extends LumoCommonState> {
  private mounts = 0;

  constructor(readonly state: S) {
    state.initBusiness();
  }

  /** Creates the state; the returned clean-up disposes it unless a mount follows at once. */
  mount(): () => void {
    const ticket = ++this.mounts;
    this.state.create();
    return () => {
      getScheduler().microtask(() => {
        if (this.mounts === ticket) this.state.dispose();
      });
    };
  }
}
