/*
 * Checks the exact text and file name that formatted records get.
 */
import { describe, expect, test } from 'vitest';
import { formatRecord } from './log_line';

describe('formatRecord', () => {
  test('keeps a record on one line in the file of its local hour', () => {
    const time = new Date(2025, 0, 31, 14, 3, 12, 45).getTime();
    expect(formatRecord(time, 2, 'na\tme', null, 'a\nb\r\\c')).toEqual({
      file: '2025_01_31_14.log',
      text: '2025-01-31 14:03:12.045\tWARN\tna\\tme\t\ta\\nb\\r\\\\c\n',
    });
    // 14:03 plus 57 minutes enters the next hour, so the cached stamp is rebuilt; level 9 has no
    // name.
    expect(formatRecord(time + 57 * 60 * 1000, 9, 'n', 't', 'm')).toEqual({
      file: '2025_01_31_15.log',
      text: '2025-01-31 15:00:12.045\tLEVEL9\tn\tt\tm\n',
    });
  });
});
