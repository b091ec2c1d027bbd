/*
 * These tests work on real folders, because what matters is what stays on disk: whole JSON files
 * in the order of the changes, and no temp files. The first group drives openJsonFile through
 * parallel and failing writes. The second checks the clean-up, once through a full server start
 * and once directly.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { cleanTempFiles, openJsonFile } from './store';
import { startTestServer, tempDir } from '../testing';

describe('openJsonFile', () => {
  it('writes changes started together in order, leaving no temp files', async () => {
    const dir = await tempDir();
    const file = await openJsonFile<number[]>(dir, 'list.json', () => []);
    // All 40 pushes change the memory copy at once, while their writes queue up; the last one
    // written holds all 40 entries.
    await Promise.all(Array.from({ length: 40 }, (_, i) => file.update((list) => list.push(i))));

    expect(JSON.parse(await readFile(path.join(dir, 'list.json'), 'utf8'))).toHaveLength(40);
    expect(await readdir(dir)).toEqual(['list.json']);
    const reopened = await openJsonFile<number[]>(dir, 'list.json', () => []);
    expect(reopened.get()).toEqual(file.get());
  });

  it('keeps writing after a failed write', async () => {
    const dir = await tempDir();
    const file = await openJsonFile<{ n: number }>(dir, 'x.json', () => ({ n: 0 }));
    // With the folder gone, the temp file cannot be opened, which makes the next write fail.
    await rm(dir, { recursive: true });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(file.update((v) => (v.n = 1))).rejects.toThrow();
    expect(logged).toHaveBeenCalledWith('[devserver] saving x.json failed:', expect.any(Error));
    await mkdir(dir);
    // Succeeds only because the queue swallows the earlier failure; a rejected chain would skip
    // this write too.
    await file.update((v) => (v.n = 2));
    expect(JSON.parse(await readFile(path.join(dir, 'x.json'), 'utf8'))).toEqual({ n: 2 });
  });
});

describe('cleanTempFiles', () => {
  it('removes the temp files of cut-off writes at start and nothing else', async () => {
    const dir = await tempDir();
    // Only names ending in a process number, a hex part and .tmp are removed, so notes.tmp must
    // stay.
    const names = [
      'sessions.json',
      'sessions.json.4242.a1b2c3d4.tmp',
      'outbox.json.17.00ff00ff.tmp',
      'notes.tmp',
      'readme.txt',
    ];
    await Promise.all(names.map((name) => writeFile(path.join(dir, name), '{}')));
    const server = await startTestServer({ dataDir: dir });
    await server.close();
    const left = await readdir(dir);
    expect(left.filter((name) => name.endsWith('.tmp'))).toEqual(['notes.tmp']);
    // A subset check, since starting the server may add state files of its own.
    expect(left).toEqual(expect.arrayContaining(['sessions.json', 'readme.txt']));
  });

  it('finds none in a folder not made yet', async () => {
    expect(await cleanTempFiles(path.join(await tempDir(), 'absent'))).toEqual([]);
  });
});
