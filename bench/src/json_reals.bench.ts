import { parseJsonForReaders } from '@platform/json';
import { defineBenchmark } from './benchmark';

const TARGET_BYTES = 5 * 1024 * 1024;

/** One statistics report as the media library posts them: nearly every value a real. */
function statisticsText(i: number): string {
  const r = (n: number) => (n + i * 0.37).toFixed(3);
  const stream = (s: number) =>
    `{"userId":"u${i % 40}_${s}","frameRate":${r(14.5 + s)},"videoBitrate":${r(812.25)},` +
    `"audioBitrate":${r(48.75)},"jitterBufferDelay":${r(21.125)},"packetLoss":${r(0.015)},` +
    `"width":1280,"height":720,"rtt":${r(12.5)}}`;
  return (
    `{"appCpu":${r(11.25)},"systemCpu":${r(37.5)},"upLoss":${r(0.25)},"downLoss":${r(0.125)},` +
    `"rtt":${r(18.5)},"gatewayRtt":${r(3.75)},"sentBytes":${1000 + i},"receivedBytes":${2000 + i},` +
    `"localStatistics":[${stream(0)},${stream(1)}],"remoteStatistics":[${stream(2)},${stream(3)},${stream(4)}]}`
  );
}

function statisticsListText(): string {
  const reports: string[] = [];
  for (let size = 0; size < TARGET_BYTES;) {
    const report = statisticsText(reports.length);
    reports.push(report);
    size += report.length + 1;
  }
  return `[${reports.join(',')}]`;
}

// Media statistics are the densest in reals of what the module reads; every real must stay
// a real, so this is the lossless parse's hardest case.
export default defineBenchmark({
  name: 'lossless JSON parse of 5 MB of media statistics, dense in reals',
  target: 2.5,
  setup: statisticsListText,
  baseline: { label: 'JSON.parse', run: (text) => JSON.parse(text) as unknown },
  subject: { label: 'parseJsonForReaders', run: (text) => parseJsonForReaders(text) },
});
