// A board for tests: the real bridge over a fake page, registered with the board facade. The
// page records every call and answers from a table; `emit` plays the page's events.
import { jsonObject, parseJson, stringifyJson, type JsonValue } from '@platform/json';
import { FakeWebView } from '@platform/ui';
import { KavraCloudWhiteboardController } from 'kavra_cloud_whiteboard';
import { LumoWhiteBoardController } from '../../business_logic/lumo_white_board_controller';

export interface FakeBoard {
  readonly bridge: KavraCloudWhiteboardController;
  /** The page's answer to an operation; true when none is set. A function may throw. */
  readonly answers: Map<string, JsonValue | (() => JsonValue | Promise<JsonValue>)>;
  /** Each call as "key params-as-JSON", e.g. "setToolType [1,true]". */
  calls(): string[];
  /** Only the calls of these operations. */
  callsOf(...keys: string[]): string[];
  emit(eventKey: string, args: JsonValue): void;
}

export function fakeBoard(): FakeBoard {
  const view = new FakeWebView();
  view.load('http://localhost:8081/index.html');
  const answers = new Map<string, JsonValue | (() => JsonValue | Promise<JsonValue>)>();
  const made: string[] = [];
  view.functions.set('callFunc', ([request]) => {
    const { key, params } = parseJson(stringifyJson(request as JsonValue)) as { key: string; params: JsonValue };
    made.push(`${key} ${stringifyJson(params)}`);
    const answer = answers.get(key);
    if (typeof answer === 'function') return answer();
    return answers.has(key) ? answer : true;
  });
  const bridge = new KavraCloudWhiteboardController(view.open());
  bridge.trace = () => {};
  LumoWhiteBoardController.initController(bridge);
  return {
    bridge,
    answers,
    calls: () => [...made],
    callsOf: (...keys) => made.filter((c) => keys.includes(c.slice(0, c.indexOf(' ')))),
    emit(eventKey, args) {
      const event = jsonObject();
      event.eventKey = eventKey;
      event.args = args;
      view.callHandler('boardListener', [event]);
    },
  };
}
