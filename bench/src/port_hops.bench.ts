import { defaultNativeProcess, ReceivePort } from '@platform/ffi';
import { defineBenchmark } from './benchmark';

const HOPS = 200;

interface Input {
  /** 200 messages, each posted by the port's handler on the one before, through native ids. */
  viaPorts(): Promise<void>;
  /** The same chain as bare MessageChannel posts. */
  viaChannel(): Promise<void>;
}

function chainOfPorts(): Input['viaPorts'] {
  const { messaging } = defaultNativeProcess();
  let left = 0;
  let done: () => void = () => undefined;
  const port = new ReceivePort(() => {
    if (--left === 0) done();
    else messaging.postText(port.nativeId, 'hop');
  });
  return () =>
    new Promise<void>((resolve) => {
      left = HOPS;
      done = resolve;
      messaging.postText(port.nativeId, 'hop');
    });
}

function chainOfPosts(): Input['viaChannel'] {
  const { port1, port2 } = new MessageChannel();
  let left = 0;
  let done: () => void = () => undefined;
  port1.onmessage = () => {
    if (--left === 0) done();
    else port2.postMessage('hop');
  };
  return () =>
    new Promise<void>((resolve) => {
      left = HOPS;
      done = resolve;
      port2.postMessage('hop');
    });
}

// Each hop is one delivery a library's reply takes: a post by native id, a task, the handler.
export default defineBenchmark<Input>({
  name: `${HOPS} chained native port hops against ${HOPS} chained MessageChannel posts`,
  target: 1.5,
  setup: () => ({ viaPorts: chainOfPorts(), viaChannel: chainOfPosts() }),
  baseline: { label: 'MessageChannel', run: (input) => input.viaChannel() },
  subject: { label: 'ReceivePort', run: (input) => input.viaPorts() },
});
