// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { HOST_PORT_MESSAGE, acceptHostPort, offerHostPort } from './port_handshake';

/**
 * Ports opened by the running test. splice(0) empties the list while handing over its contents, so
 * the next test starts with none.
 */
const ports: MessagePort[] = [];

afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/**
 * Returns one end of a new channel but records both, so the end a test never sees is closed as
 * well.
 */
function freshPort(): MessagePort {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  return port2;
}

describe('host port handshake', () => {
  it('takes the first port its parent sends and ignores everything else', async () => {
    const target = new EventTarget();
    const parent = {};
    const stranger = {};
    const wanted = freshPort();
    const send = (init: MessageEventInit) =>
      target.dispatchEvent(new MessageEvent('message', init));
    const refused: string[] = [];
    // A bare EventTarget has no location to take a default origin from, so the allowed one is
    // named.
    const accepted = acceptHostPort(target as unknown as Window, parent, {
      allowedOrigins: ['http://127.0.0.1:4000'],
      onRefused: (origin) => refused.push(origin),
    });
    const host = { origin: 'http://127.0.0.1:4000' };

    // Each message before the one with `wanted` breaks a single condition and meets the others.
    // Dispatch is synchronous, so all of them have been handled before the await below.
    send({ data: HOST_PORT_MESSAGE, source: stranger as Window, ports: [freshPort()], ...host });
    send({
      data: HOST_PORT_MESSAGE,
      source: parent as Window,
      ports: [freshPort()],
      origin: 'http://127.0.0.1:4001',
    });
    send({ data: 'other', source: parent as Window, ports: [freshPort()], ...host });
    send({ data: HOST_PORT_MESSAGE, source: parent as Window, ports: [], ...host });
    send({
      data: HOST_PORT_MESSAGE,
      source: parent as Window,
      ports: [freshPort(), freshPort()],
      ...host,
    });
    send({ data: HOST_PORT_MESSAGE, source: parent as Window, ports: [wanted], ...host });
    // Valid too, but the listener was removed when the first port was taken.
    send({ data: HOST_PORT_MESSAGE, source: parent as Window, ports: [freshPort()], ...host });

    await expect(accepted).resolves.toBe(wanted);
    // Source, data and port count are checked before the origin, so only a message wrong in
    // nothing but its origin is reported.
    expect(refused).toEqual(['http://127.0.0.1:4001']);
  });

  it('posts the port to the given origin only', () => {
    const posts: [unknown, string, Transferable[]][] = [];
    const frame = { postMessage: (...args: [unknown, string, Transferable[]]) => posts.push(args) };
    ports.push(offerHostPort(frame, 'http://127.0.0.1:4000'));
    expect(posts.map(([data, origin, transfer]) => [data, origin, transfer.length])).toEqual([
      [HOST_PORT_MESSAGE, 'http://127.0.0.1:4000', 1],
    ]);
    // This frame only records its arguments, so the posted end stays here and is ours to close.
    ports.push(posts[0]![2][0] as MessagePort);
    expect(() => offerHostPort(frame, '*')).toThrow('Refusing to post');
    expect(posts).toHaveLength(1);
  });
});
