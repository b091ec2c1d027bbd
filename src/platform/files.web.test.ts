/*
 * Runs the browser file store against an in-memory IndexedDB. Every test starts with an empty
 * database and a freshly loaded module, because the module itself remembers its open database and
 * the object URLs it has handed out. Loading the module again while keeping the database acts as a
 * page reload; replacing the database too acts as another browser profile. The cases go through
 * the public `files` object only, so they check records by reading them back.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only reference: a normal import would load the module once and keep its state for the
 * whole run.
 */
type Files = (typeof import('./files.web'))['files'];

let files: Files;

// A fresh module is what a reload of the page gives: only IndexedDB is kept.
async function reload(): Promise<Files> {
  // Clears the module cache, so the import below runs the module again with no open database and
  // no remembered object URLs.
  vi.resetModules();
  return (await import('./files.web')).files;
}

beforeEach(async () => {
  // A new factory alone would not be enough, since a loaded module holds on to the database it
  // opened; the reload has to go with it.
  vi.stubGlobal('indexedDB', new IDBFactory());
  files = await reload();
});

const doc = (name: string) => files.documentDirectory + name;

// jsdom's Blob has no arrayBuffer().
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('browser file system', () => {
  it('gives file:// folders and round-trips text, with sizes in UTF-8 bytes', async () => {
    expect(files.documentDirectory).toMatch(/^file:\/\/\/.+\/$/);
    expect(files.cacheDirectory).toMatch(/^file:\/\/\/.+\/$/);
    expect(files.cacheDirectory).not.toBe(files.documentDirectory);

    const log = doc('trace.log');
    expect(await files.exists(log)).toBe(false);
    expect(await files.size(log)).toBeNull();
    await files.appendText(log, 'ok ');
    await files.appendText(log, 'नमस्ते');
    expect(await files.readText(log)).toBe('ok नमस्ते');
    // "ok " is 3 bytes, and the Hindi word is 6 code points of 3 bytes each in UTF-8, so 18 more.
    expect(await files.size(log)).toBe(3 + 18);
    await files.writeText(log, 'new');
    expect(await files.readText(log)).toBe('new');

    await files.deleteFile(log);
    await files.deleteFile(log); // a missing file is no failure
    expect(await files.exists(log)).toBe(false);
    await expect(files.readText(log)).rejects.toThrow('File not found: trace.log');
  });

  it('loses no text when appends run together', async () => {
    const log = doc('trace.log');
    // All twenty start before any has finished. Each append reads and writes inside one readwrite
    // transaction, and IndexedDB runs such transactions on one store in turn; with a separate read
    // and write, some would overwrite others.
    await Promise.all(Array.from({ length: 20 }, (_, i) => files.appendText(log, `${i};`)));
    // The text ends in ";", so the split leaves an empty last part, which the filter drops.
    const parts = (await files.readText(log)).split(';').filter(Boolean);
    // Sorted as numbers, because the test asks that nothing is lost, not in which order the
    // appends land.
    expect(parts.sort((a, b) => +a - +b)).toEqual(Array.from({ length: 20 }, (_, i) => `${i}`));
  });

  // Each spelling is written and then read by its plain form. In the last row "x" is put on the
  // segment list and ".." takes it off again, leaving "documents/a/b.txt".
  it.each([
    ['file:///dovanikelsu/documents//a/./b.txt', 'file:///dovanikelsu/documents/a/b.txt'],
    ['/dovanikelsu/documents/a/b.txt', 'file:///dovanikelsu/documents/a/b.txt'],
    ['file:///dovanikelsu/documents/x/../a/b.txt', 'file:///dovanikelsu/documents/a/b.txt'],
  ])('keys %s as the file %s', async (spelling, canonical) => {
    await files.writeText(spelling, 'same');
    expect(await files.readText(canonical)).toBe('same');
  });

  it.each(['https://example.in/a.png', 'file://', 'relative/name.txt'])(
    'refuses %s as a file address',
    async (address) => {
      await expect(files.writeText(address, 'x')).rejects.toThrow(/file/i);
    },
  );

  it('keeps files across a reload, and not those of another browser profile', async () => {
    await files.writeBase64(doc('business-logo-1.png'), 'iVBORw0KGgo=');
    // The same IndexedDB factory is still in place, so the bytes can only have come from the
    // stored record.
    files = await reload();
    expect(await files.readBase64(doc('business-logo-1.png'))).toBe('iVBORw0KGgo=');

    vi.stubGlobal('indexedDB', new IDBFactory());
    files = await reload();
    expect(await files.exists(doc('business-logo-1.png'))).toBe(false);
  });

  it('round-trips Base64 of every byte value and refuses text that is not Base64', async () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // One character per byte, codes 0 to 255, which is the range `btoa` accepts.
    const base64 = btoa(String.fromCharCode(...all));
    await files.writeBase64(doc('all.bin'), base64);
    expect(await files.size(doc('all.bin'))).toBe(256);
    expect(await files.readBase64(doc('all.bin'))).toBe(base64);

    await files.writeBase64(doc('hi.txt'), btoa('hello'));
    expect(await files.readText(doc('hi.txt'))).toBe('hello');
    await expect(files.writeBase64(doc('bad.bin'), '*not base64*')).rejects.toThrow(
      'not valid Base64',
    );
  });

  it('copies from a data address or another file, replacing the target', async () => {
    const target = doc('business-logo-2.png');
    await files.writeText(target, 'old');
    await files.copyFile(`data:image/png;base64,${btoa('\x89PNG')}`, target);
    expect(await files.readBase64(target)).toBe(btoa('\x89PNG'));
    await files.copyFile(target, files.cacheDirectory + 'copy.png');
    expect(await files.readBase64(files.cacheDirectory + 'copy.png')).toBe(btoa('\x89PNG'));
    // The source is read before the target is written, so a missing source fails without touching
    // the target.
    await expect(files.copyFile(doc('missing.png'), target)).rejects.toThrow('File not found');
  });

  it('makes multipart parts from file:// and data: addresses', async () => {
    await files.writeBase64(doc('photo.jpg'), btoa('\xff\xd8\xff'));
    const form = new FormData();
    await files.appendFile(form, 'file', {
      uri: doc('photo.jpg'),
      type: 'image/jpeg',
      name: 'dk_1.jpg',
    });
    await files.appendFile(form, 'other', {
      uri: 'data:image/png;base64,iVBO',
      type: '',
      name: 'a.png',
    });
    const part = form.get('file') as File;
    expect(part.name).toBe('dk_1.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(await bytesOf(part)).toEqual([0xff, 0xd8, 0xff]);
    // This type comes from the data address: the part uses the caller's type first and the
    // source's own after that.
    expect((form.get('other') as File).type).toBe('image/png');

    // A failed read is logged before the error is thrown; the mock keeps that expected warning out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(
      files.appendFile(form, 'file', { uri: doc('gone.jpg'), type: 'image/jpeg', name: 'x.jpg' }),
    ).rejects.toThrow('The photo could not be read.');
  });

  it('shows a file through one object URL until it changes or goes', async () => {
    let made = 0;
    const created: Blob[] = [];
    // jsdom has no object URLs. The counter makes each address different, so a reused one can be
    // told from a renewed one.
    const createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return `blob:test/${++made}`;
    });
    const revokeObjectURL = vi.fn();
    // Adds the two functions to the existing URL class, so the rest of it goes on working.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL }));

    const logo = doc('business-logo-3.png');
    await files.writeBase64(logo, btoa('\x89PNG'));
    const first = await files.displayUri(logo);
    expect(await files.displayUri(logo)).toBe(first);
    // No type was given with the bytes; it was worked out from the ".png" in the name.
    expect(created[0].type).toBe('image/png');

    await files.writeBase64(logo, btoa('\x89PNG2'));
    // The write does not revoke the old URL. This call finds that the record's version differs
    // from the remembered one, revokes that URL and makes another.
    const second = await files.displayUri(logo);
    expect(second).not.toBe(first);
    expect(revokeObjectURL).toHaveBeenCalledWith(first);

    await files.deleteFile(logo);
    // Deleting revokes at once, with no further `displayUri` call needed.
    expect(revokeObjectURL).toHaveBeenCalledWith(second);
    await expect(files.displayUri(logo)).rejects.toThrow('File not found');
    expect(await files.displayUri('https://example.in/logo.png')).toBe(
      'https://example.in/logo.png',
    );
  });
});
