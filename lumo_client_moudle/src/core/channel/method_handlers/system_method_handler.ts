/*
 * Runs device and connection services of the current controller for the host. Each operation is
 * awaited before the reply is built, so a rejection reaches the caller; only the directory query
 * returns the operation's own result.
 */
import { BaseMethodHandler, called, type MethodRun } from './base_method_handler';
import { currentController } from './controller_operations';

const plain = (name: 'keepScreenOn' | 'keepScreenOff' | 'testNetwork'): [string, MethodRun] => [
  name,
  async () => {
    // Whatever the operation resolves to is dropped, so the reply to testNetwork confirms
    // completion and carries no measurement.
    await currentController()[name]();
    return called(name);
  },
];

/** Screen wake, the network test, the heartbeat and the log directory. */
export class SystemMethodHandler extends BaseMethodHandler {
  protected readonly handlerName = 'SystemMethodHandler';

  constructor() {
    super([
      plain('keepScreenOn'),
      plain('keepScreenOff'),
      plain('testNetwork'),
      [
        'startHeartBeat',
        async () => {
          await currentController().startHeartBeat();
          return called('startHeartBeat');
        },
      ],
      [
        'getSystemDocumentDir',
        async () =>
          BaseMethodHandler.success(null, await currentController().getSystemDocumentDir()),
      ],
    ]);
  }
}
