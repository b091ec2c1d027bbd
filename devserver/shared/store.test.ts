import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { openJsonFile } from './store';
import { tempDir } from '../testing';

describe('openJsonFile', () => {
  it('writes changes started together in order, leaving no temp files', async () => {
    const dir = await tempDir();
    const file = await openJsonFile<number[]>(dir, 'list.json', () => []);
    await Promise.all(Array.from({ length: 40 }, (_, i) => file.update((list) => list.push(i))));

    expect(JSON.parse(await readFile(path.join(dir, 'list.json'), 'utf8'))).toHaveLength(40);
    expect(await readdir(dir)).toEqual(['list.json']);
    const reopened = await openJsonFile<number[]>(dir, 'list.json', () => []);
    expect(reopened.get()).toEqual(file.get());
  });

  it('keeps writing after a failed write', async () => {
    const dir = await tempDir();
    const file = await openJsonFile<{ n: number }>(dir, 'x.json', () => ({ n: 0 }));
    await rm(dir, { recursive: true });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(file.update((v) => (v.n = 1))).rejects.toThrow();
    expect(logged).toHaveBeenCalledWith('[devserver] saving x.json failed:', expect.any(Error));
    await mkdir(dir);
    await file.update((v) => (v.n = 2));
    expect(JSON.parse(await readFile(path.join(dir, 'x.json'), 'utf8'))).toEqual({ n: 2 });
  });
});
