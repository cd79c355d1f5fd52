/*
 * Measures 10,000 JSON replies posted through a native port to callbacks registered in
 * NativeLibraryManager, against the same texts sent over a MessageChannel and parsed. Setup
 * registers a fake library whose two functions capture the messaging object and the port id, which
 * post later uses. Each run counts its replies down and resolves at zero, so one lost reply would
 * leave it pending.
 */
import { type NativeMessaging, createNativeProcess, registerNativeLibrary } from '@platform/ffi';
import { IMSDK_LIBRARY, NativeLibraryManager } from 'kavra_cloud_chat_sdk';
import { defineBenchmark } from './benchmark';

const REPLIES = 10_000;

interface Input {
  texts: string[];
  manager: NativeLibraryManager;
  post: (text: string) => void;
  channel: MessageChannel;
}

/** Replies as the library posts them: a call id, the outcome and a sent message's JSON. */
function replyTexts(): string[] {
  // The ids run from sendMessage-0 to sendMessage-9999 and must match those the subject registers.
  // json_param is itself a JSON string, so parsing the outer text leaves the message still
  // encoded.
  return Array.from({ length: REPLIES }, (_, i) =>
    JSON.stringify({
      callback: 'apiCallback',
      user_data: `sendMessage-${i}`,
      code: 0,
      desc: 'ok',
      json_param: JSON.stringify({
        message_msg_id: `${i}-1f0e`,
        message_seq: i,
        message_sender: 'u_student_1',
        message_elem_array: [{ elem_type: 0, text_elem_content: `message ${i}` }],
      }),
    }),
  );
}

export default defineBenchmark<Input>({
  name: `${REPLIES} library replies through the port into the call registry`,
  target: 3,
  setup() {
    const process = createNativeProcess();
    let messaging: NativeMessaging | null = null;
    let port = 0n;
    registerNativeLibrary(IMSDK_LIBRARY, (p) => ({
      FrelInitFrelApiDL: (address: number) => {
        messaging = p.messagingAt(address);
        return 0;
      },
      FrelRegisterSendPort: (id: bigint) => {
        port = id;
      },
    }));
    const manager = new NativeLibraryManager({ process });
    manager.registerPort();
    return {
      texts: replyTexts(),
      manager,
      // While messaging is null this posts nothing and raises no error.
      post: (text) => messaging?.postText(port, text),
      channel: new MessageChannel(),
    };
  },
  // The manager's own port is never closed: it stays, idle.
  teardown: ({ channel }) => channel.port1.close(),
  baseline: {
    label: 'MessageChannel posts, each text JSON.parse-d',
    run: ({ texts, channel }) =>
      new Promise<void>((resolve) => {
        let left = texts.length;
        // Replaced on every run, so that the handler counts down this run's own left and resolves
        // its own promise. Setting onmessage also starts the port.
        channel.port1.onmessage = (event: MessageEvent<string>) => {
          JSON.parse(event.data);
          if (--left === 0) resolve();
        };
        for (const text of texts) channel.port2.postMessage(text);
      }),
  },
  subject: {
    label: 'posted to the port, each matched to its registered call',
    run: ({ texts, manager, post }) =>
      new Promise<void>((resolve) => {
        let left = texts.length;
        for (let i = 0; i < texts.length; i++) {
          const id = `sendMessage-${i}`;
          manager.addZunoApiValueCallback2Map(id, () => {
            // Taking the entry out frees the id, because the next run registers the same ones
            // again.
            manager.removeZunoCallbackFromMap(id);
            if (--left === 0) resolve();
          });
        }
        for (const text of texts) post(text);
      }),
  },
});
