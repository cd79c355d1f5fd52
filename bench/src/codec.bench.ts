/*
 * Compares a round trip through the platform's standard message codec with one through JSON, on
 * the same large nested map. The set-up builds the map once and checks its encoded size, and both
 * sides then work on that one object.
 */
import { standardMessageCodec } from '@platform/channels';
import { defineBenchmark } from './benchmark';

/** A host configuration padded with component settings until it encodes to about 1 MB. */
function configurationMap(): Record<string, unknown> {
  const components: Record<string, unknown>[] = [];
  for (let i = 0; components.length < 2600; i++) {
    // The values vary with the index to mix booleans, integers, fractions, nested maps, lists and
    // non-ASCII text. The action list has one to four entries: index 0 gives just mute, index 3
    // all four.
    components.push({
      id: `component_${i}`,
      type: ['header', 'footer', 'video', 'chat', 'whiteboard'][i % 5],
      visible: i % 3 !== 0,
      order: i,
      layout: { x: i % 17, y: i % 29, width: 0.25 + (i % 4) / 8, height: 0.5, zIndex: i % 7 },
      style: {
        background: '#1A1A1A',
        foreground: '#FFFFFF',
        fontSize: 12 + (i % 6),
        radius: 4.5,
        title: `标题 ${i} — Title ${i}`,
      },
      actions: ['mute', 'camera', 'share', 'raiseHand'].slice(0, 1 + (i % 4)),
      limits: { maxItems: 500 + i, timeoutMs: 20_000, ratio: i / 7 },
    });
  }
  return {
    token: 'x'.repeat(64),
    classId: '100200300',
    userId: 'user-1',
    role: 1,
    langConfig: { lang: 'en', customStrings: { hello: 'Hello', bye: 'Goodbye' } },
    isLatestBackend: false,
    components,
  };
}

export default defineBenchmark({
  name: 'standard codec round trip of a 1 MB configuration map',
  setup() {
    const config = configurationMap();
    const size = standardMessageCodec.encodeMessage(config)?.length ?? 0;
    // Keeps the benchmark true to its name when the fields above change. A null encoding counts as
    // 0 bytes and fails here too.
    if (size < 900_000 || size > 1_200_000) throw new Error(`configuration is ${size} bytes`);
    return config;
  },
  baseline: {
    label: 'JSON stringify + parse',
    run: (config) => JSON.parse(JSON.stringify(config)) as unknown,
  },
  subject: {
    label: 'standard codec encode + decode',
    run: (config) => standardMessageCodec.decodeMessage(standardMessageCodec.encodeMessage(config)),
  },
});
