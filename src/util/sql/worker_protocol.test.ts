// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BatchStep } from './driver';
import { PACKED_TEXT_MIN, packBatch, unpackBatch } from './worker_protocol';

describe('packBatch', () => {
  it('carries every step and value across as it was, long texts in one joined text', () => {
    // The heading is 3 characters for a one-digit n and is padded to 256 + n, so long(1) has 257
    // characters and long(2) 258. Unequal lengths make a wrong offset show up in the unpacked
    // texts.
    const long = (n: number) => `第${n}章`.padEnd(PACKED_TEXT_MIN + n, '潮');
    const steps: BatchStep[] = [
      { sql: 'CREATE TABLE IF NOT EXISTS t (a, b)' },
      { sql: 'INSERT INTO t VALUES (?, ?)', args: ['100001', long(1)] },
      { sql: 'INSERT INTO t VALUES (?, ?)', args: ['100002', long(2)] },
      { sql: 'INSERT INTO t VALUES (?, ?)', args: [null, ''] },
      {
        sql: 'UPDATE t SET b = ? WHERE a = ?',
        args: [new Uint8Array([1, 2]), 3.5],
        onlyIfNothingChanged: true,
      },
      // a short text stays in place, and one exactly at the bound goes into the joined text
      {
        sql: 'INSERT INTO t VALUES (?, ?)',
        args: ['x'.repeat(PACKED_TEXT_MIN - 1), 'y'.repeat(PACKED_TEXT_MIN)],
      },
    ];
    const packed = packBatch(steps);
    // Six steps share three distinct statement texts, as the INSERT is used four times.
    expect(packed.sqls).toHaveLength(3);
    // 257 + 258 + 256 = 771 characters; the 255 x's stay in their step.
    expect(packed.text.length).toBe(long(1).length + long(2).length + PACKED_TEXT_MIN);
    // Copies the way postMessage does.
    const back = structuredClone(packed);
    // A step without args comes back with an empty array.
    expect(unpackBatch(back)).toEqual(steps.map((s) => ({ ...s, args: s.args ?? [] })));
  });
});
