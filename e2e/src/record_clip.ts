/**
 * Records `ms` of changing colours as the browser's recorder writes them (fragmented MP4), as
 * base64: what the media service's test hook turns into an HLS stream. Runs in a page; it uses
 * nothing from outside itself, so a test can hand it to `page.evaluate`.
 */
export async function recordClip(ms: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const paint = canvas.getContext('2d')!;
  let hue = 0;
  const draw = setInterval(() => {
    paint.fillStyle = `hsl(${(hue += 12)}, 80%, 50%)`;
    paint.fillRect(0, 0, 320, 240);
  }, 40);
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: 'video/mp4;codecs=avc1',
    videoKeyFrameIntervalDuration: 1000,
  } as MediaRecorderOptions);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  recorder.start(500);
  await new Promise((done) => setTimeout(done, ms));
  await new Promise((done) => {
    recorder.onstop = done;
    recorder.stop();
  });
  clearInterval(draw);
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}
