/**
 * The web playback page the module shows in a web view: it plays a recording of the loopback
 * playback service and tells its host through its own window's messages, the way the real
 * page does: {eventKey, args} for orientation, {type: "navigateBack"} for back, and
 * {type: "playerEvent", data: {...}} for each player event. It posts only after its load, as
 * the host's bridge is installed then.
 */

const CODES: Record<string, number> = { play: 1, pause: 2, seeking: 3, seeked: 4, ended: 5, ratechange: 6 };

/** The service prefix of the production environment, beside the page. */
const SERVICE = '/playback-production/v1/playback';

interface Metadata {
  readonly class_name?: string;
  readonly video_url?: string;
  readonly whiteboard_url?: string;
  readonly im_messages?: readonly { content: string; user_name: string }[];
}

export function startPlaybackPage(page: Window): void {
  const doc = page.document;
  const query = new URLSearchParams(page.location.search);
  const post = (message: unknown) => page.postMessage(message, page.location.origin);
  const $ = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  const teacher = $<HTMLVideoElement>('teacher');
  const whiteboard = $<HTMLVideoElement>('whiteboard');
  const status = $<HTMLElement>('status');

  $('back').addEventListener('click', () => post({ type: 'navigateBack' }));
  $('landscape').addEventListener('click', () => post({ eventKey: 'setDeviceOrientation', args: 'landscape' }));
  $('portrait').addEventListener('click', () => post({ eventKey: 'setDeviceOrientation', args: 'portrait' }));
  // The whiteboard video is the clock; its events are the player's.
  for (const [name, code] of Object.entries(CODES)) {
    whiteboard.addEventListener(name, () =>
      post({
        type: 'playerEvent',
        data: {
          event_type: code,
          time_point: Math.round(whiteboard.currentTime * 1000),
          timestamp: Date.now(),
          play_rate: whiteboard.playbackRate,
        },
      }),
    );
  }
  whiteboard.addEventListener('timeupdate', () => {
    if (Math.abs(teacher.currentTime - whiteboard.currentTime) > 0.5) teacher.currentTime = whiteboard.currentTime;
  });

  const load = async () => {
    const classId = query.get('classid') ?? '';
    const url = `${SERVICE}/metadata/${encodeURIComponent(classId)}?${new URLSearchParams({ token: query.get('token') ?? '' })}`;
    const reply = (await (await page.fetch(url)).json()) as { error_code?: number; data?: Metadata };
    if (reply.error_code !== 0 || !reply.data) {
      status.textContent = `metadata error_code ${String(reply.error_code)}`;
      return;
    }
    const data = reply.data;
    $('title').textContent = data.class_name ?? '';
    for (const message of data.im_messages ?? []) {
      const item = doc.createElement('li');
      item.textContent = `${message.user_name}: ${message.content}`;
      $('chat').append(item);
    }
    teacher.src = data.video_url ?? '';
    whiteboard.src = data.whiteboard_url ?? '';
    await Promise.all([teacher.play(), whiteboard.play()]);
    status.textContent = 'playing';
  };
  const begin = () => {
    load().catch((error: unknown) => {
      status.textContent = `error: ${String(error)}`;
    });
  };
  // Started after the load, so that nothing is posted before the host listens.
  if (doc.readyState === 'complete') page.setTimeout(begin, 0);
  else page.addEventListener('load', () => page.setTimeout(begin, 0), { once: true });
}
