import {
  ComponentConfig,
  LayoutPosition,
  hostChannel,
  type LumoLayoutConfig,
  type SlotBuilder,
} from 'lumo_client_ui';
import {
  DescribedView,
  UIBuilder,
  UIEventHandler,
  isNodeObject,
  lookup,
  readAs,
  type NodeObject,
} from 'lumo_widget_parser';
import type { ReactNode } from 'react';
import { NativeView } from '../core/widgets/native_view';
import { errorText, requireDescription } from './description_reader';
import { LumoComponentRegistry } from './lumo_component_registry';

/**
 * Attaches the host's slot contents, a widget description or a native view the host
 * registered, to the slots its layout configuration already has.
 */
export class LayoutConfigBuilder {
  private readonly uiBuilder = new UIBuilder(new UIEventHandler(hostChannel));

  /** `registeredViewTypes`: the host's native view types, as its answer listed them. */
  constructor(private readonly registeredViewTypes: readonly string[]) {
    LumoComponentRegistry.register();
  }

  /** Changes the slot maps of both orientations in place; a wrongly typed value fails the whole. */
  hydrateFromJson(
    layoutConfig: LumoLayoutConfig | null | undefined,
    json: NodeObject | null | undefined,
  ): void {
    if (!layoutConfig) return;
    const landscape = readAs(
      json && lookup(json, 'landscapeLayoutConfig'),
      'object',
      '"landscapeLayoutConfig"',
    );
    this._hydratePositionMap(layoutConfig.landscapeLayoutConfig?.componentConfig, landscape);
    const portrait = readAs(
      json && lookup(json, 'portraitLayoutConfig'),
      'object',
      '"portraitLayoutConfig"',
    );
    this._hydratePositionMap(layoutConfig.portraitLayoutConfig?.componentConfig, portrait);
  }

  private _hydratePositionMap(
    slots: Map<LayoutPosition, ComponentConfig> | null | undefined,
    layout: NodeObject | undefined,
  ): void {
    if (!slots || slots.size === 0) return;
    const components = readAs(
      layout && lookup(layout, 'componentConfig'),
      'object',
      '"componentConfig"',
    );
    this._hydrateComponents(slots, components);
  }

  private _hydrateComponents(
    slots: Map<LayoutPosition, ComponentConfig>,
    components: NodeObject | undefined,
  ): void {
    if (!components) return;
    const pending = new Map<LayoutPosition, ComponentConfig>();
    for (const [name, entry] of entriesOf(components)) {
      const position = LayoutPosition.fromName(name) ?? LayoutPosition.center;
      const slot = slots.get(position);
      if (!slot || !isNodeObject(entry)) continue;
      const builderJson = readAs(lookup(entry, 'builderJson'), 'text', `"${name}" "builderJson"`);
      const builder = builderJson
        ? this._buildContextBuilderFromJson(builderJson)
        : this._buildNativeViewBuilder(entry, name);
      if (!builder) continue;
      // Every switch given, so that a later merge over a fixed layout's slot takes them all.
      pending.set(position, slot.mergeWith(new ComponentConfig({ builder })));
    }
    for (const [position, slot] of pending) slots.set(position, slot);
  }

  private _buildContextBuilderFromJson(builderJson: string): SlotBuilder {
    let description: NodeObject;
    try {
      description = requireDescription(builderJson);
    } catch (error) {
      const text = errorText(error);
      return () => _buildErrorState(text);
    }
    const uiBuilder = this.uiBuilder;
    return () => <DescribedView build={() => uiBuilder.buildFromJson(description)} />;
  }

  /** The registered view that "viewType" names, with "creationParams"; none otherwise. */
  private _buildNativeViewBuilder(entry: NodeObject, name: string): SlotBuilder | null {
    const viewType = readAs(lookup(entry, 'viewType'), 'text', `"${name}" "viewType"`);
    if (!viewType || !this.registeredViewTypes.includes(viewType)) return null;
    const params = lookup(entry, 'creationParams');
    // Made once: new parameters at each build would make the host create its view again.
    const creationParams = isNodeObject(params) ? new Map(entriesOf(params)) : undefined;
    return () => (
      <NativeView
        viewType={viewType}
        creationParams={creationParams}
        hitTestBehavior="translucent"
      />
    );
  }
}

function entriesOf(obj: NodeObject): [string, unknown][] {
  return obj instanceof Map ? [...(obj as Map<string, unknown>)] : Object.entries(obj);
}

function _buildErrorState(text: string): ReactNode {
  return (
    <div
      data-builder-error=""
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <span style={{ color: 'rgba(255, 82, 82, 1)', fontSize: 12, textAlign: 'center' }}>
        {`Invalid builderJson: ${text}`}
      </span>
    </div>
  );
}
