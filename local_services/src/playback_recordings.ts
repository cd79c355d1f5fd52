/**
 * The recorded classes the playback service answers for. Every recording plays the same
 * fixture media (60 s of a clock, in MP4, and three PNG pages); they differ in what else
 * was recorded: whiteboard signals, chat, courseware.
 */

/** The fixture files the service serves, by the name in their address. */
export const PLAYBACK_MEDIA = {
  'teacher_video.mp4': 'video/mp4',
  'whiteboard_video.mp4': 'video/mp4',
  'page_1.png': 'image/png',
  'page_2.png': 'image/png',
  'page_3.png': 'image/png',
} as const;
export type PlaybackMediaName = keyof typeof PLAYBACK_MEDIA;

export interface PlaybackRecording {
  readonly classId: string;
  /** Where the teacher video starts on the time line, ms. */
  readonly teacherStartMs?: number;
  readonly className: string;
  readonly signals: boolean;
  readonly chat: boolean;
  readonly courseware: boolean;
  /** The whiteboard service's application id the board signature is made for. */
  readonly sdkAppId: number;
  /** Media names of its own in place of the fixture files. */
  readonly media?: { readonly teacher: string; readonly board: string; readonly pages: readonly string[] };
}

export const BOARD_APP_ID = 1400000001;

/** The board user of every recording. */
export const PLAYBACK_BOARD_USER = 'u_playback';

export const PLAYBACK_RECORDINGS: readonly PlaybackRecording[] = [
  { classId: '20001', className: 'Recorded class with board', signals: true, chat: true, courseware: true, sdkAppId: BOARD_APP_ID },
  { classId: '20002', className: 'Recorded class, board as video', signals: false, chat: true, courseware: true, sdkAppId: BOARD_APP_ID },
  {
    classId: '20003',
    className: 'Recorded class, video only',
    teacherStartMs: 5000,
    signals: false,
    chat: false,
    courseware: false,
    sdkAppId: BOARD_APP_ID,
  },
];

const START_MS = Date.UTC(2026, 0, 5, 9, 0, 0);
const SECONDS = 60;

/** The metadata document of a recording, its media under `mediaBase`. */
export function metadataOf(
  recording: PlaybackRecording,
  mediaBase: string,
  envName: string,
  userSig: string,
): Record<string, unknown> {
  const media = (name: string) => `${mediaBase}/${name}`;
  const own = recording.media;
  const pageNames = own?.pages ?? (['page_1.png', 'page_2.png', 'page_3.png'] as const);
  return {
    class_name: envName === 'test' ? `[test] ${recording.className}` : recording.className,
    teacher_name: 'Ada Teacher',
    video_url: media(own?.teacher ?? 'teacher_video.mp4'),
    whiteboard_url: media(own?.board ?? 'whiteboard_video.mp4'),
    video_duration: SECONDS,
    video_start_time: START_MS,
    video_start_relative: recording.teacherStartMs ?? 0,
    whiteboard_duration: SECONDS,
    whiteboard_start_time: START_MS,
    whiteboard_start_relative: 0,
    signal_data: recording.signals ? signals() : [],
    brio_init_config: {
      id: recording.classId,
      sdk_app_id: recording.sdkAppId,
      user_id: 'u_playback',
      user_sig: userSig,
    },
    im_messages: recording.chat ? messages() : [],
    document_pages: recording.courseware
      ? [
          {
            title: 'Lesson slides',
            page_index: pageNames.map((name, i) => ({
              offset: i * 20_000,
              url: media(name),
              page: i + 1,
            })),
          },
        ]
      : [],
  };
}

/** What the board records of each stroke: a line drawn by the teacher on the default board. */
export interface PlaybackSignal {
  readonly offset: number;
  readonly seq: number;
  readonly timestamp: number;
  readonly value: Record<string, unknown>;
}

/** A stroke every 2 s (`count` of them), as our whiteboard page's synchronisation data. */
export function signals(count = SECONDS / 2, everyMs = 2000): PlaybackSignal[] {
  return Array.from({ length: count }, (_, i) => {
    const x = (i % 50) / 50;
    const y = 0.1 + (Math.floor(i / 50) % 8) / 10;
    return {
      offset: i * everyMs,
      seq: i + 1,
      timestamp: START_MS + i * everyMs,
      value: {
        op: 'draw',
        board: '#DEFAULT',
        element: {
          id: `stroke-${i + 1}`,
          kind: 'line',
          color: '#FF0000',
          thin: 50,
          points: [
            [x, y],
            [x + 0.015, y + 0.08],
          ],
          operator: 'operator/u_teacher',
        },
      },
    };
  });
}

/**
 * The board at `offsetMs`: every stroke recorded before it, each item's content the signal
 * as the page takes it, so that the page knows each stroke's place on the time line.
 */
export function snapshotOf(recording: PlaybackRecording, offsetMs: number): Record<string, unknown> {
  const before = recording.signals ? signals().filter((s) => s.offset < offsetMs) : [];
  return {
    offset: offsetMs,
    board_data_list: before.map((s) => ({ content: JSON.stringify(s), seq: s.seq, type: 'sync' })),
  };
}

/** Chat lines; their timestamps are seconds since the epoch. */
function messages(): Record<string, unknown>[] {
  const lines = ['Good morning', 'Today: fractions', 'Any questions?', 'See page 2', 'Thanks, bye'];
  return lines.map((content, i) => ({
    content,
    offset: i * 12_000 + 1000,
    timestamp: Math.floor((START_MS + i * 12_000 + 1000) / 1000),
    user_name: i % 2 === 0 ? 'Ada Teacher' : 'Cleo Student',
  }));
}
