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
}

export const PLAYBACK_RECORDINGS: readonly PlaybackRecording[] = [
  { classId: '20001', className: 'Recorded class with board', signals: true, chat: true, courseware: true },
  { classId: '20002', className: 'Recorded class, board as video', signals: false, chat: true, courseware: true },
  {
    classId: '20003',
    className: 'Recorded class, video only',
    teacherStartMs: 5000,
    signals: false,
    chat: false,
    courseware: false,
  },
];

const START_MS = Date.UTC(2026, 0, 5, 9, 0, 0);
const SECONDS = 60;

/** The metadata document of a recording, its media under `mediaBase`. */
export function metadataOf(recording: PlaybackRecording, mediaBase: string, envName: string): Record<string, unknown> {
  const media = (name: PlaybackMediaName) => `${mediaBase}/${name}`;
  return {
    class_name: envName === 'test' ? `[test] ${recording.className}` : recording.className,
    teacher_name: 'Ada Teacher',
    video_url: media('teacher_video.mp4'),
    whiteboard_url: media('whiteboard_video.mp4'),
    video_duration: SECONDS,
    video_start_time: START_MS,
    video_start_relative: recording.teacherStartMs ?? 0,
    whiteboard_duration: SECONDS,
    whiteboard_start_time: START_MS,
    whiteboard_start_relative: 0,
    signal_data: recording.signals ? signals() : [],
    brio_init_config: {
      id: recording.classId,
      sdk_app_id: 1400000001,
      user_id: 'u_playback',
      user_sig: `sig_playback_${recording.classId}`,
    },
    im_messages: recording.chat ? messages() : [],
    document_pages: recording.courseware
      ? [
          {
            title: 'Lesson slides',
            page_index: [1, 2, 3].map((page) => ({
              offset: (page - 1) * 20_000,
              url: media(`page_${page}.png` as PlaybackMediaName),
              page,
            })),
          },
        ]
      : [],
  };
}

/** A stroke every 2 s, as the board records them. */
function signals(): Record<string, unknown>[] {
  return Array.from({ length: SECONDS / 2 }, (_, i) => ({
    offset: i * 2000,
    seq: i + 1,
    timestamp: START_MS + i * 2000,
    value: { type: 'line', points: [10 * i, 20, 10 * i + 8, 60], color: '#ff0000' },
  }));
}

function messages(): Record<string, unknown>[] {
  const lines = ['Good morning', 'Today: fractions', 'Any questions?', 'See page 2', 'Thanks, bye'];
  return lines.map((content, i) => ({
    content,
    offset: i * 12_000 + 1000,
    timestamp: START_MS + i * 12_000 + 1000,
    user_name: i % 2 === 0 ? 'Ada Teacher' : 'Cleo Student',
  }));
}
