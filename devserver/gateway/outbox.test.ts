/*
 * Tests the outbox store directly on temporary folders, with no server. They check the order and
 * filters of the list, the cap on stored entries, and that an unreadable file stops the opening
 * without being changed.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_OUTBOX, openOutbox } from './outbox';
import { makeClock, tempDir } from '../testing';

const text = (to: string, message: string) =>
  ({ customer_uid: 'DK10001', to, kind: 'text', message }) as const;

describe('outbox', () => {
  it('lists newest first, filtered by number and limited, and keeps it on disk', async () => {
    const dir = await tempDir();
    const clock = makeClock();
    const outbox = await openOutbox(dir, clock.now);
    for (const [to, message] of [
      ['919812345678', 'a'],
      ['917012345678', 'b'],
      ['919812345678', 'c'],
    ]) {
      // Gives the entries different times; the list order itself comes from their position in the
      // file.
      clock.advance(1000);
      await outbox.add(text(to, message));
    }
    expect(outbox.list().map((m) => m.message)).toEqual(['c', 'b', 'a']);
    // Two entries match the number, and the limit of 1 keeps the newer one, "c".
    expect(outbox.list({ to: '919812345678', limit: 1 }).map((m) => m.message)).toEqual(['c']);
    expect(outbox.list({ customerUid: 'DK10002' })).toEqual([]);

    const reopened = await openOutbox(dir, clock.now);
    expect(reopened.list()).toEqual(outbox.list());
    expect(new Set(reopened.list().map((m) => m.id)).size).toBe(3);
  });

  it(`keeps only the newest ${MAX_OUTBOX}`, async () => {
    const dir = await tempDir();
    // Writes a file that is already full, m0 to m4999. One more send makes 5001 entries, so m0 is
    // dropped and m1 becomes the oldest.
    const seed = Array.from({ length: MAX_OUTBOX }, (_, i) => ({
      id: `m${i}`,
      at: i,
      ...text('919812345678', `old ${i}`),
    }));
    await writeFile(path.join(dir, 'outbox.json'), JSON.stringify(seed));
    const outbox = await openOutbox(dir, () => MAX_OUTBOX);
    await outbox.add(text('919812345678', 'new'));
    expect(outbox.count()).toBe(MAX_OUTBOX);
    expect(outbox.list()[0].message).toBe('new');
    expect(outbox.list().at(-1)?.id).toBe('m1');
  });

  it('refuses to start on a file it cannot read, and leaves it alone', async () => {
    const dir = await tempDir();
    const file = path.join(dir, 'outbox.json');
    // The first text is cut-off JSON; the second parses but is an object and not a list. Both must
    // be refused.
    for (const bad of ['[{"id":', '{"id":"m1"}']) {
      await writeFile(file, bad);
      await expect(openOutbox(dir, Date.now)).rejects.toThrow(/outbox\.json/);
      expect(await readFile(file, 'utf8')).toBe(bad);
    }
  });
});
