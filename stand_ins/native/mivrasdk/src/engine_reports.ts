// The engine's periodic reports: network quality and statistics while in the room, voice
// volumes while evaluation is on, and the result of a speed test.
import type { EncoderParams } from './encoder_params';
import type { VideoSize } from './local_devices';
import type { MediaLinks } from './media_links';

type Post = (type: string, params?: Record<string, unknown>) => void;

const qualityOf = (rtt: number) => (rtt < 0 ? 0 : rtt < 100 ? 1 : rtt < 200 ? 2 : 3);

/** onNetworkQuality and onStatistics from the links' figures and the service's round trip. */
export async function reportStatistics(
  post: Post,
  links: MediaLinks,
  at: {
    rtt: number;
    members: readonly string[];
    camera?: { size: VideoSize; encoder: EncoderParams };
  },
): Promise<void> {
  const remote = await links.remoteFigures();
  const { rtt, camera } = at;
  const quality = qualityOf(rtt);
  post('onNetworkQuality', {
    localQuality: { userId: '', quality },
    remoteQuality: at.members.map((userId) => ({ userId, quality })),
  });
  post('onStatistics', {
    appCpu: -1,
    systemCpu: -1,
    upLoss: 0,
    downLoss: 0,
    rtt,
    gatewayRtt: rtt,
    sentBytes: -1,
    receivedBytes: -1,
    localStatisticsArray: camera
      ? [
          {
            ...camera.size,
            frameRate: camera.encoder.videoFps,
            videoBitrate: camera.encoder.videoBitrate,
            streamType: 0,
          },
        ]
      : [],
    remoteStatisticsArray: remote.map((r) => ({
      userId: r.userId,
      streamType: r.streamType,
      width: r.width,
      height: r.height,
      frameRate: r.frameRate,
      videoBitrate: r.videoBitrate,
      audioBitrate: r.audioBitrate,
      finalLoss: r.packetLoss,
    })),
  });
}

/** onUserVoiceVolume: this member's level (0 while silent) and every member heard. */
export function reportVolumes(post: Post, level: number, links: MediaLinks | undefined): void {
  const userVolumes = [
    { userId: '', volume: level, vad: level > 0 ? 1 : 0, pitch: 0.0, spectrumData: [] },
  ];
  for (const [userId, volume] of links?.volumes() ?? []) {
    userVolumes.push({ userId, volume, vad: volume > 0 ? 1 : 0, pitch: 0.0, spectrumData: [] });
  }
  const totalVolume = Math.max(0, ...userVolumes.map((v) => v.volume));
  post('onUserVoiceVolume', { userVolumes, totalVolume });
}

/** onSpeedTestResult for a round trip in ms; below 0, the service could not be reached. */
export function reportSpeedTest(post: Post, rtt: number, up: number, down: number): void {
  const success = rtt >= 0;
  post('onSpeedTestResult', {
    success,
    errMsg: success ? '' : 'the media service cannot be reached',
    ip: success ? '127.0.0.1' : '',
    quality: success ? (rtt < 100 ? 1 : 2) : 0,
    upLostRate: 0.0,
    downLostRate: 0.0,
    rtt: success ? rtt : 0,
    availableUpBandwidth: success ? up : 0,
    availableDownBandwidth: success ? down : 0,
    upJitter: 0,
    downJitter: 0,
  });
}
