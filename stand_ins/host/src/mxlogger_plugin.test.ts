/*
 * Calls the logger plug-in through an in-memory transport pair and checks both the reply the
 * module receives and the entry left in the host's log.
 */
import {
  BinaryMessenger,
  MethodChannel,
  PlatformException,
  createMemoryTransportPair,
} from '@platform/channels';
import { expect, test } from 'vitest';
import { CallLog } from './call_log';
import { installMxLoggerPlugin } from './mxlogger_plugin';

test('plume_mxlogger initialize answers the directory asked for, and refuses a call without one', async () => {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const log = new CallLog();
  installMxLoggerPlugin(new BinaryMessenger(hostEnd), log);
  const channel = new MethodChannel('plume_mxlogger', {
    messenger: new BinaryMessenger(moduleEnd),
  });

  const reply = await channel.invokeMethod('initialize', {
    nameSpace: 'plume.mxlogger',
    directory: 'documents/lumo-log',
  });
  // The handler returns a plain object, which arrives on the module's side as a Map.
  expect(reply).toEqual(new Map([['directory', 'documents/lumo-log']]));
  expect(log.entries.map((e) => e.text)).toEqual(['documents/lumo-log']);

  // The name space alone is not enough; the missing directory must come back as a
  // PlatformException.
  const refused = channel.invokeMethod('initialize', { nameSpace: 'plume.mxlogger' });
  await expect(refused).rejects.toEqual(
    new PlatformException('INVALID_ARGUMENTS', 'initialize needs a directory'),
  );
});
