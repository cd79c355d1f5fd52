import { reportError } from '@platform/runtime';
import type { Overlay } from '@platform/ui';
import type { ReactNode } from 'react';
import type { ArgbColor } from '../../utils/model/component_values';
import {
  AlignmentDirectional,
  resolveAlignment,
  type Alignment,
  type AlignmentGeometry,
} from './alignment';
import { BuiltInBuilder } from './built_in/built_in_builder';
import { ToastCloseButton, ToastificationStyle, type ToastPadding } from './built_in/toast_styles';
import type { ToastificationType } from './built_in/toastification_type';
import type { ToastificationBuilder, ToastificationItem } from './toastification_item';
import { ToastificationManager } from './toastification_manager';

/** A place in the screen that toasts are shown above. */
export interface ToastContext {
  /** False once the view that gave it is gone. */
  readonly mounted: boolean;
  /** The outermost overlay above the place; none where the place has none. */
  readonly overlay?: Overlay;
}

export interface ShowCustomOptions {
  /** Top end when none. */
  alignment?: AlignmentGeometry;
  /** Milliseconds until the toast closes by itself; none stays until closed. */
  autoCloseDuration?: number;
  builder: ToastificationBuilder;
}

export interface ShowOptions {
  /** Milliseconds until the toast closes by itself; none stays until closed. */
  autoCloseDuration?: number;
  title?: ReactNode;
  type: ToastificationType;
  alignment?: AlignmentGeometry;
  backgroundColor?: ArgbColor;
  borderRadius?: number;
  /** Always shown when none. */
  closeButton?: ToastCloseButton;
  description?: ReactNode;
  padding?: ToastPadding;
  /** Flat when none. */
  style?: ToastificationStyle;
}

/** The overlay above a mounted context; an error for anything else. */
function overlayOf(context: ToastContext): Overlay {
  if (!context.mounted) throw new Error('Toastification: the context is not mounted');
  if (!context.overlay) throw new Error('Toastification: no overlay above the context');
  return context.overlay;
}

/** The process-wide toast engine: one stack per alignment. */
class ToastificationEngine {
  private readonly managers = new Map<string, ToastificationManager>();

  /** Shows a built-in toast; throws without a mounted context and overlay. */
  show(context: ToastContext, options: ShowOptions): ToastificationItem {
    return this.showCustom(context, {
      alignment: options.alignment,
      autoCloseDuration: options.autoCloseDuration,
      builder: builtInView(this, options),
    });
  }

  /** Shows a toast whose view `builder` makes; throws without a mounted context and overlay. */
  showCustom(context: ToastContext, options: ShowCustomOptions): ToastificationItem {
    const overlay = overlayOf(context);
    const alignment = resolveAlignment(options.alignment ?? AlignmentDirectional.topEnd);
    return this.managerOf(alignment).showCustom(
      overlay,
      options.builder,
      options.autoCloseDuration,
    );
  }

  /** The stack of that alignment, once a toast has been shown there. */
  managerAt(alignment: Alignment): ToastificationManager | undefined {
    return this.managers.get(alignment.key);
  }

  dismiss(item: ToastificationItem, showRemoveAnimation = true): void {
    this.managerAt(item.alignment)?.dismiss(item, showRemoveAnimation);
  }

  /** Starts taking every stack's toasts away; does not wait for them. */
  dismissAll(): void {
    for (const manager of this.managers.values()) manager.dismissAll().catch(reportError);
  }

  private managerOf(alignment: Alignment): ToastificationManager {
    let manager = this.managers.get(alignment.key);
    if (!manager) {
      manager = new ToastificationManager(alignment);
      this.managers.set(alignment.key, manager);
    }
    return manager;
  }
}

/** The view of a built-in toast with these options; its close button dismisses it. */
function builtInView(engine: ToastificationEngine, options: ShowOptions): ToastificationBuilder {
  return (item) => (
    <BuiltInBuilder
      item={item}
      type={options.type}
      style={options.style ?? ToastificationStyle.flat}
      title={options.title}
      description={options.description}
      backgroundColor={options.backgroundColor}
      padding={options.padding}
      borderRadius={options.borderRadius}
      closeButton={options.closeButton ?? new ToastCloseButton()}
      dismiss={(animated) => engine.dismiss(item, animated)}
    />
  );
}

export const Toastification = new ToastificationEngine();
