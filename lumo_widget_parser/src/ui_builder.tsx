import { createElement, type ReactNode } from 'react';
import { BUILT_IN_NODES } from './built_in_nodes';
import type { UIEventHandler } from './ui_event_handler';
import { WidgetNode, type NodeObject } from './widget_node';

/** Builds one node into a screen element; may build the node's children with `builder`. */
export type NodeBuilder = (node: WidgetNode, builder: UIBuilder) => ReactNode;

export type EventKey = 'onClick' | 'onLongPress' | 'onDoubleTap';

export type Axis = 'horizontal' | 'vertical';

/**
 * Deepest description built. The JSON reader keeps far deeper input; past this the build
 * fails as a wrongly typed property does, rather than exhausting the stack or the layout.
 */
export const MAX_BUILD_DEPTH = 256;

/** A box of width and height 0, standing in for what cannot be shown. */
export function emptyBox(): ReactNode {
  return <div style={{ width: 0, height: 0, flex: 'none' }} />;
}

/** Turns host widget descriptions into screen elements, eagerly and without keeping them. */
export class UIBuilder {
  private static _globalBuilders: Map<string, NodeBuilder> | undefined;

  private readonly own = new Map<string, NodeBuilder>();
  private depth = 0;

  constructor(readonly eventHandler: UIEventHandler) {}

  private static get globalBuilders(): Map<string, NodeBuilder> {
    return (UIBuilder._globalBuilders ??= new Map());
  }

  /** A node type for every builder from now on; replaces an earlier one of that type. */
  static registerGlobal(widget: string, builder: NodeBuilder): void {
    UIBuilder.globalBuilders.set(widget, builder);
  }

  /** This builder's "Slot" node type. */
  register(builder: NodeBuilder): void {
    this.own.set('Slot', builder);
  }

  /** Own types before global ones before the built-in ones; an unknown type is an empty box. */
  build(node: WidgetNode): ReactNode {
    if (this.depth >= MAX_BUILD_DEPTH) {
      throw new TypeError(`Widget description nested deeper than ${MAX_BUILD_DEPTH} levels`);
    }
    const builder =
      this.own.get(node.widget) ??
      UIBuilder.globalBuilders.get(node.widget) ??
      BUILT_IN_NODES.get(node.widget);
    if (!builder) {
      console.debug(`UIBuilder: Unknown widget type "${node.widget}"`);
      return emptyBox();
    }
    this.depth++;
    try {
      return builder(node, this);
    } finally {
      this.depth--;
    }
  }

  buildFromJson(json: NodeObject): ReactNode {
    return this.build(WidgetNode.fromJson(json));
  }

  /** "child", else the only element of "children"; none otherwise. */
  buildChild(node: WidgetNode): ReactNode | undefined {
    const child = node.child;
    if (child) return this.build(child);
    const children = node.children;
    return children?.length === 1 ? this.build(children[0] as WidgetNode) : undefined;
  }

  buildChildren(node: WidgetNode): ReactNode[] {
    return (node.children ?? []).map((c) => this.build(c));
  }

  /** The children with an empty spacer of `gap` along `axis` between each two. */
  buildChildrenWithGap(node: WidgetNode, gap: number | undefined, axis: Axis): ReactNode[] {
    const children = this.buildChildren(node);
    if (gap === undefined || children.length < 2) return children;
    const spacer = axis === 'horizontal' ? { width: gap } : { height: gap };
    const out: ReactNode[] = [];
    children.forEach((child, i) => {
      if (i > 0) out.push(createElement('div', { style: { ...spacer, flex: 'none' } }));
      out.push(child);
    });
    return out;
  }

  /** Sends the event the node names under `key`, with its id; nothing when it names none. */
  emitEvent(node: WidgetNode, key: EventKey): void {
    const eventName = node.get(key, 'text');
    if (eventName === undefined) return;
    this.eventHandler.emit(eventName, node.id, new Map());
  }
}
