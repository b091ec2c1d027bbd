/*
 * Drives `chooseFile` through the hidden input it adds to the page: each case starts a pick, finds
 * that input, sends it the browser's events by hand and then awaits the promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseFile } from './fileInput';

const input = () => {
  const found = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!found) throw new Error('no file input');
  return found;
};

afterEach(() => document.body.replaceChildren());

describe('chooseFile', () => {
  it('gives the chosen file once, with the filter and camera asked for, and removes the input', async () => {
    const picked = chooseFile({ accept: 'image/*', capture: 'user' });
    const el = input();
    expect([el.accept, el.getAttribute('capture')]).toEqual(['image/*', 'user']);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // An input's `files` cannot be set to a plain array, so an own property hides the built-in
    // one.
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    // A late second event must not change the result already given.
    el.dispatchEvent(new Event('cancel'));
    expect(await picked).toBe(file);
    expect(document.querySelector('input')).toBeNull();
  });

  it.each([
    ['closed', 'cancel'],
    ['left empty', 'change'],
  ])('gives null when the chooser is %s, with no filter by default', async (_, event) => {
    const picked = chooseFile();
    const el = input();
    expect([el.accept, el.hasAttribute('capture')]).toEqual(['', false]);
    el.dispatchEvent(new Event(event));
    expect(await picked).toBeNull();
  });
});
