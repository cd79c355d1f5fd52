/*
 * Checks `MessagePortTransport` on real ports, partly through messengers and partly against a bare
 * port, where the exact messages on the wire can be seen or made up by hand. Covered are dropping
 * what is not a frame, grouping the frames of one task, carrying bytes unchanged, and noticing a
 * peer that disappears. Ports are listed in `ports` and closed after the test.
 */
import { afterEach, expect, it } from 'vitest';
import { BinaryMessenger, ChannelClosedError } from './binary_messenger';
import { MessagePortTransport } from './message_port_transport';
import { MethodChannel } from './method_channel';

const ports: MessagePort[] = [];

afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

it('carries method calls over a MessagePort and drops what is not a frame', async () => {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const module = new BinaryMessenger(new MessagePortTransport(port1));
  const host = new BinaryMessenger(new MessagePortTransport(port2));
  const calls: string[] = [];
  new MethodChannel('lumo_method_channel', { messenger: host }).setMethodCallHandler((call) => {
    calls.push(call.method);
    return new Uint8Array([1, 2]);
  });
  // Garbage from the other end: wrong shapes, a reply to nothing sent, a bad payload.
  for (const junk of [
    'hello',
    null,
    { kind: 'message', id: 1.5, channel: 'lumo_method_channel', payload: null },
    { kind: 'message', id: 1, channel: 'lumo_method_channel', payload: 'not bytes \u0100' },
    { kind: 'message', id: 1, channel: 'lumo_method_channel', payload: [1, 2] },
    { kind: 'reply', id: 99, payload: new Uint8Array([0, 3, 9, 0, 0, 0]) },
  ]) {
    // Posted from the host's port, so it arrives at the module's side. Ports keep their order, so
    // the junk has been dealt with before the reply to the call below comes in.
    port2.postMessage(junk);
  }
  const reply = new MethodChannel('lumo_method_channel', { messenger: module }).invokeMethod(
    'test',
  );
  await expect(reply).resolves.toStrictEqual(new Uint8Array([1, 2]));
  expect(calls).toEqual(['test']);
  module.close();
  host.close();
});

it("sends a task's first frame at once and the rest of the task together, in order", async () => {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const sender = new MessagePortTransport(port1);
  const raw: unknown[] = [];
  const arrived = new Promise<void>((resolve) => {
    port2.onmessage = (event: MessageEvent<unknown>) => {
      // `push` returns the new length, so this waits for two messages, although three frames are
      // sent.
      if (raw.push(event.data) === 2) resolve();
    };
  });
  const frames = [1, 2, 3].map((id) => ({
    kind: 'message' as const,
    id,
    channel: 'c',
    payload: new Uint8Array([id]),
  }));
  // The three posts happen in one task: frame 1 leaves at once, while 2 and 3 wait and share one
  // batch.
  for (const frame of frames) sender.post(frame);
  await arrived;
  // Small payloads travel as texts of one character per byte.
  const wire = frames.map((f) => ({ ...f, payload: String.fromCharCode(f.id) }));
  expect(raw).toStrictEqual([wire[0], { kind: 'batch', frames: wire.slice(1) }]);

  // A lone frame goes as itself; a batch's junk is dropped, the frames around it delivered.
  const { port1: a, port2: b } = new MessageChannel();
  ports.push(a, b);
  const receiver = new MessagePortTransport(b);
  const got: unknown[] = [];
  const three = new Promise<void>((resolve) =>
    receiver.listen((frame) => {
      // Resolves at the third frame delivered. Had a junk entry been let through, it would take
      // one of the three places and the comparison would fail.
      if (got.push(frame) === 3) resolve();
    }),
  );
  a.postMessage({
    kind: 'batch',
    frames: [frames[0], 'junk', { kind: 'reply', id: 'x' }, frames[2]],
  });
  a.postMessage(frames[1]);
  await three;
  // The batch brought 1 and 3, and frame 2 followed alone, hence this order.
  expect(got).toStrictEqual([frames[0], frames[2], frames[1]]);
});

it('carries every byte value, in small payloads and in large ones', async () => {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const module = new BinaryMessenger(new MessagePortTransport(port1));
  const host = new BinaryMessenger(new MessagePortTransport(port2));
  host.setMessageHandler('echo', (message) => message);
  // Counts down from 255 to 0, so each byte value occurs once. Those from 0x80 up are the delicate
  // ones: as UTF-8 they would take two bytes each.
  const every = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
  for (const payload of [new Uint8Array([0, 0x80, 0xff]), every, new Uint8Array(5000).fill(0xfe)]) {
    await expect(module.send('echo', payload)).resolves.toStrictEqual(payload);
  }
  // A null payload has to stay null and not turn into an empty array.
  await expect(module.send('echo', null)).resolves.toBeNull();
  // A peer that sends bytes as they are is understood too.
  const { port1: a, port2: b } = new MessageChannel();
  ports.push(a, b);
  const receiver = new MessagePortTransport(b);
  // `listen` is given the resolver itself, so the promise holds the first frame delivered.
  const got = new Promise<unknown>((resolve) => receiver.listen(resolve));
  a.postMessage({ kind: 'reply', id: 3, payload: new Uint8Array([7, 0xff]) });
  await expect(got).resolves.toStrictEqual({
    kind: 'reply',
    id: 3,
    payload: new Uint8Array([7, 0xff]),
  });
  module.close();
  host.close();
});

it('ends the calls waiting on a peer that goes without its close frame', async () => {
  const { port1, port2 } = new MessageChannel();
  // Only this end is listed, because the other closes itself during the test.
  ports.push(port1);
  const module = new BinaryMessenger(new MessagePortTransport(port1));
  const channel = new MethodChannel('c', { messenger: module });
  // The peer takes the call, never answers and goes away, as a removed frame does.
  port2.onmessage = () => port2.close();
  await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(ChannelClosedError);
  // The first call was waiting when the peer went; this one starts afterwards and must fail too,
  // not wait for an answer that cannot come.
  await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(ChannelClosedError);
});
