/*
 * Measures turning a long recording's metadata reply into playback state: parse the text, read it
 * with readOnlineMetaData, and hand the result to a PlayBackObs. The baseline is JSON.parse of the
 * same text. Setup also runs the whole path five times and prints the longest single pass, since
 * an average would hide one long pause.
 */
import { parseJsonForReaders, type JsonObject } from '@platform/json';
import { PlayBackObs, readOnlineMetaData } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';

const SIGNALS = 20_000;
const MESSAGES = 5_000;

/** A recording's metadata reply: a long class's board signals and chat. */
function metadataText(): string {
  // Epoch milliseconds; offsets count from here. The last signal falls at 19,999 * 270 = 5,399,730
  // ms and the last message at 5,398,920 ms, both just inside the 5,400 seconds of video_duration.
  // Every fourth signal shares its offset with a message.
  const start = 1_767_600_000_000;
  return JSON.stringify({
    error_code: 0,
    data: {
      class_name: 'Long class',
      teacher_name: 'Ada Teacher',
      video_url: 'https://media.example/teacher_video.mp4',
      whiteboard_url: 'https://media.example/whiteboard_video.mp4',
      video_duration: 5400,
      whiteboard_duration: 5400,
      video_start_relative: 1500,
      signal_data: Array.from({ length: SIGNALS }, (_, i) => ({
        offset: i * 270,
        seq: i + 1,
        timestamp: start + i * 270,
        value: { type: 'line', points: [i % 640, 20, (i % 640) + 8, 60], color: '#ff0000', width: 2.5 },
      })),
      brio_init_config: { id: 'c1', sdk_app_id: 1400000001, user_id: 'u1', user_sig: 'sig' },
      im_messages: Array.from({ length: MESSAGES }, (_, i) => ({
        content: `message number ${i} about the lesson`,
        offset: i * 1080,
        timestamp: start + i * 1080,
        user_name: i % 2 === 0 ? 'Ada Teacher' : 'Cleo Student',
      })),
      document_pages: [
        {
          title: 'Slides',
          page_index: Array.from({ length: 40 }, (_, i) => ({ offset: i * 120_000, url: `https://media.example/p${i}.png`, page: i + 1 })),
        },
      ],
    },
  });
}

/**
 * Shared by the setup passes and the timed runs, so each apply after the first meets an object
 * that already holds a recording.
 */
const obs = new PlayBackObs();

/** Reading and applying the reply runs in one go on the page's main thread. */
function apply(text: string): void {
  const reply = parseJsonForReaders(text) as JsonObject;
  obs._setMetaData(readOnlineMetaData(reply.data as JsonObject), undefined, 'bench', false);
}

export default defineBenchmark({
  name: `apply a metadata reply of ${SIGNALS.toLocaleString('en')} signals and ${MESSAGES.toLocaleString('en')} messages, against JSON.parse of its text`,
  target: 3,
  setup: () => {
    const text = metadataText();
    let longest = 0;
    for (let i = 0; i < 5; i++) {
      const begin = performance.now();
      apply(text);
      // The apply is synchronous, so the elapsed time is one unbroken stretch on the thread.
      longest = Math.max(longest, performance.now() - begin);
    }
    console.log(`  longest main-thread pause of the apply (5 runs): ${longest.toFixed(1)} ms`);
    return text;
  },
  baseline: { label: 'JSON.parse', run: (text) => JSON.parse(text) as unknown },
  subject: { label: 'parse + read + apply', run: apply },
});
