import { JsonReal } from '@platform/json';
import { MainEvent, redactText, type BusSubscription, type LumoController } from 'lumo_client_ui';

/**
 * The root page's observer of the current controller's bus: it turns each event's data into
 * plain values and sends nothing on. It follows the controller the root page holds.
 */
export class EventBusManager {
  private _subscription: BusSubscription | undefined;

  init(controller: LumoController): void {
    this._subscription?.cancel();
    this._subscription = controller.eventbus.on(MainEvent, (event) => this._handleEvent(event));
  }

  reinit(controller: LumoController): void {
    this.dispose();
    this.init(controller);
  }

  dispose(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  private _handleEvent(event: MainEvent): void {
    this._processEventData(event.data);
  }

  _processEventData(data: unknown): unknown {
    if (data === null || data === undefined) return undefined;
    if (isPlainValue(data)) return data;
    if (this._hasToJsonMethod(data)) {
      try {
        return (data as { toJson(): unknown }).toJson();
      } catch (error) {
        console.log(`Error calling toJson on eventData: ${redactText(String(error))}`);
        this._printEventData(data);
        return undefined;
      }
    }
    this._printEventData(data);
    return data;
  }

  /** Whether the data writes itself as JSON; the writer is tried once to find out. */
  _hasToJsonMethod(data: unknown): boolean {
    if (typeName(data) === 'Object') return false;
    try {
      (data as { toJson(): unknown }).toJson();
      return true;
    } catch {
      return false;
    }
  }

  _printEventData(data: unknown): void {
    console.log('=== EventData Local Print ===');
    console.log(`Type: ${typeName(data)}`);
    console.log(`Value: ${redactText(String(data))}`);
    console.log('=== End EventData Print ===');
  }
}

/** Texts, truth values, numbers, lists and maps (the bus's maps are also object literals). */
function isPlainValue(data: unknown): boolean {
  switch (typeof data) {
    case 'string':
    case 'boolean':
    case 'number':
    case 'bigint':
      return true;
    case 'object': {
      if (data instanceof JsonReal || Array.isArray(data) || data instanceof Map) return true;
      const proto: unknown = Object.getPrototypeOf(data);
      return proto === null || proto === Object.prototype;
    }
    default:
      return false;
  }
}

function typeName(data: unknown): string {
  if (typeof data === 'object' && data !== null) {
    const ctor = (data as { constructor?: { name?: unknown } }).constructor;
    if (typeof ctor?.name === 'string' && ctor.name !== '') return ctor.name;
  }
  return typeof data;
}
