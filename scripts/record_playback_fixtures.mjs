// Records the playback service's fixture media in Chromium: two 60 s videos of a canvas that
// shows the time (the teacher's and the whiteboard's), and the courseware pages as PNG.
// MP4 from the recorder has a finite duration and seeks over byte ranges, which WebM lacks.
//   node scripts/record_playback_fixtures.mjs
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * The URL's closing slash survives the conversion to a path, so file names are appended to it
 * directly below.
 */
const OUT = fileURLToPath(new URL('../local_services/src/fixtures/playback/', import.meta.url));
const SECONDS = 60;
const TYPE = 'video/mp4;codecs=avc1';

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  // The callback is serialised and run inside the page, where this module's constants do not
  // exist; the length and type therefore go in as an argument, and the media come back as base64
  // strings.
  const result = await page.evaluate(
    async ({ seconds, type }) => {
      const make = (label, background) => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 180;
        const g = canvas.getContext('2d');
        const draw = (ms) => {
          g.fillStyle = background;
          g.fillRect(0, 0, 320, 180);
          g.fillStyle = '#fff';
          g.font = 'bold 40px sans-serif';
          g.textAlign = 'center';
          g.fillText((ms / 1000).toFixed(1) + ' s', 160, 100);
          g.font = '16px sans-serif';
          // At 15000 ms of 60 s the text reads "15.0 s" and the bar is 320 * 15000 / 60000 = 80
          // pixels wide.
          g.fillText(label, 160, 150);
          // A bar that grows with the time, for a glance at the position.
          g.fillRect(0, 170, (320 * ms) / (seconds * 1000), 10);
        };
        return { canvas, draw };
      };
      const toBase64 = async (blob) => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = '';
        // Converts 32768 bytes at a time, since spreading a whole video into one call could exceed
        // the engine's limit on arguments.
        for (let i = 0; i < bytes.length; i += 0x8000) {
          s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(s);
      };
      const sources = [make('teacher', '#1b5e20'), make('whiteboard', '#0d47a1')];
      const start = performance.now();
      // Paints time zero before capture starts, so the recording does not open on an empty canvas.
      for (const s of sources) s.draw(0);
      const recorders = sources.map((s) => {
        const recorder = new MediaRecorder(s.canvas.captureStream(15), {
          mimeType: type,
          videoBitsPerSecond: 120_000,
        });
        const chunks = [];
        recorder.ondataavailable = (e) => chunks.push(e.data);
        // The recorder delivers its last chunk before it fires `stop`, so the blob built here
        // holds the full recording. The handler is set before recording begins and cannot miss the
        // event.
        const done = new Promise((resolve) => {
          recorder.onstop = () => resolve(new Blob(chunks, { type: 'video/mp4' }));
        });
        recorder.start(1000);
        return { recorder, done };
      });
      await new Promise((resolve) => {
        const tick = setInterval(() => {
          const ms = performance.now() - start;
          // One clock reading serves both canvases, which keeps the two videos in step. The clamp
          // makes the last drawing read exactly 60.0 s even when the timer fires late.
          for (const s of sources) s.draw(Math.min(ms, seconds * 1000));
          if (ms >= seconds * 1000) {
            clearInterval(tick);
            resolve();
          }
        }, 50);
      });
      for (const r of recorders) r.recorder.stop();
      const videos = await Promise.all(recorders.map((r) => r.done));
      const pages = [];
      for (const [i, color] of ['#fff3e0', '#e3f2fd', '#f3e5f5'].entries()) {
        // `make` is used here only for a canvas of the right size; its `draw` is not called, so no
        // time or bar appears on the page.
        const { canvas } = make('', color);
        const g = canvas.getContext('2d');
        g.fillStyle = color;
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#333';
        g.font = 'bold 32px sans-serif';
        g.textAlign = 'center';
        g.fillText(`Page ${i + 1}`, 160, 100);
        pages.push(await new Promise((resolve) => canvas.toBlob(resolve, 'image/png')));
      }
      return {
        videos: await Promise.all(videos.map(toBase64)),
        pages: await Promise.all(pages.map(toBase64)),
      };
    },
    { seconds: SECONDS, type: TYPE },
  );
  const [teacher, whiteboard] = result.videos;
  await writeFile(`${OUT}teacher_video.mp4`, Buffer.from(teacher, 'base64'));
  await writeFile(`${OUT}whiteboard_video.mp4`, Buffer.from(whiteboard, 'base64'));
  for (const [i, png] of result.pages.entries()) {
    await writeFile(`${OUT}page_${i + 1}.png`, Buffer.from(png, 'base64'));
  }
} finally {
  await browser.close();
}
