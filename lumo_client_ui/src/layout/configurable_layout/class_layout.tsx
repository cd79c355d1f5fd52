import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import type { ComponentConfig } from '../component_config';
import type { LayoutConfig } from '../layout_config';
import { LayoutPosition } from '../slot_enums';
import type { ClassLayoutController, ToggleTarget } from './class_layout_controller';
import { LayoutBuilders, type SlotComponentFactory } from './layout_builders';
import { AnimationManager } from './managers/animation_manager';
import { LayoutBehaviorManager } from './managers/layout_behavior_manager';

export interface ClassLayoutProps {
  config: LayoutConfig;
  controller: ClassLayoutController;
  componentFactory: SlotComponentFactory;
}

interface Parts {
  readonly animationManager: AnimationManager;
  readonly behaviorManager: LayoutBehaviorManager;
  readonly layoutBuilders: LayoutBuilders;
}

/** The settings whose change starts every slot afresh; the rest only redraw. */
function sameShape(a: ComponentConfig, b: ComponentConfig): boolean {
  return (
    a.hasAnimation === b.hasAnimation &&
    a.animationType === b.animationType &&
    a.animationDuration === b.animationDuration &&
    a.isFloating === b.isFloating &&
    a.isCollapsible === b.isCollapsible &&
    a.initiallyExpanded === b.initiallyExpanded &&
    a.type === b.type &&
    a.width === b.width &&
    a.height === b.height &&
    a.isShow === b.isShow
  );
}

/** Whether the slot maps differ in what the managers were made from. */
export function _shouldReinitialize(old: LayoutConfig, next: LayoutConfig): boolean {
  if (old.components.size !== next.components.size) return true;
  for (const position of LayoutPosition.values) {
    const a = old.components.get(position);
    const b = next.components.get(position);
    if (a === undefined || b === undefined) {
      if (a !== b) return true;
    } else if (!sameShape(a, b)) return true;
  }
  return false;
}

/**
 * The state of one `ClassLayout` on the screen: owns the managers and keeps every slot's
 * state across rebuilds whose slot settings are equal in what the managers use.
 */
export class ConfigurableLayoutState implements ToggleTarget {
  private parts: Parts | undefined;
  private widget: ClassLayoutProps;
  private bound: ClassLayoutController | undefined;

  constructor(widget: ClassLayoutProps) {
    this.widget = widget;
    this.parts = this.createParts(widget.config);
  }

  /**
   * The layout is shown: binds its controller and starts the auto-hide. Answers whether the
   * managers were made again (after a disposal), so the view draws from the new ones.
   */
  init(): boolean {
    const remade = this.parts === undefined;
    this.parts ??= this.createParts(this.widget.config);
    this.parts.behaviorManager.initialize();
    this.bind(this.widget.controller);
    return remade;
  }

  /** The layout shows a new `ClassLayout` here. Answers whether the managers were made again. */
  didUpdateWidget(widget: ClassLayoutProps): boolean {
    const old = this.widget;
    if (widget === old) return false;
    this.widget = widget;
    if (widget.controller !== old.controller) this.bind(widget.controller);
    if (!this.parts || widget.config === old.config) return false;
    if (!_shouldReinitialize(old.config, widget.config)) return false;
    this.disposeParts();
    this.parts = this.createParts(widget.config);
    this.parts.behaviorManager.initialize();
    return true;
  }

  toggleComponent(position: LayoutPosition): void {
    this.parts?.behaviorManager.toggleComponent(position);
  }

  /** A position never touched reads as expanded. */
  isComponentExpanded(position: LayoutPosition): boolean {
    return this.parts?.animationManager.isExpanded(position) ?? true;
  }

  /**
   * The screen for `widget`, drawn before the view's effects run: the builders take its
   * settings at once, and a change of shape then remakes the managers and draws again.
   */
  build(widget: ClassLayoutProps): ReactNode {
    const builders = this.parts?.layoutBuilders;
    if (!builders) return null;
    builders.config = widget.config;
    builders.componentFactory = widget.componentFactory;
    return builders.buildLayout();
  }

  dispose(): void {
    this.disposeParts();
    this.bound?._unbind(this);
    this.bound = undefined;
  }

  private createParts(config: LayoutConfig): Parts {
    const animationManager = new AnimationManager();
    animationManager.initializeAnimations(config);
    const behaviorManager = new LayoutBehaviorManager(config, animationManager);
    const layoutBuilders = new LayoutBuilders(
      config,
      animationManager,
      behaviorManager,
      this.widget.componentFactory,
    );
    return { animationManager, behaviorManager, layoutBuilders };
  }

  private disposeParts(): void {
    this.parts?.behaviorManager.dispose();
    this.parts?.animationManager.dispose();
    this.parts = undefined;
  }

  private bind(controller: ClassLayoutController): void {
    if (this.bound !== controller) this.bound?._unbind(this);
    this.bound = controller;
    controller._bind(this);
  }
}

/**
 * The class screen from a layout configuration: a frame of fixed slots with the floating
 * slots above it. Slot states survive rebuilds with equal settings.
 */
export function ClassLayout(props: ClassLayoutProps) {
  const [state] = useState(() => new ConfigurableLayoutState(props));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (state.init()) redraw();
    return () => state.dispose();
  }, [state]);
  useLayoutEffect(() => {
    if (state.didUpdateWidget(props)) redraw();
  });
  return state.build(props);
}
