import { afterEach, describe, expect, it, vi } from 'vitest';
import { FACE_SAMPLE, LOOKS_PER_TURN, prepareTextFaces } from './textFaces.web';
import { TEXT_FONT_FAMILY } from './theme';
import type { TextLook } from './textFaces.types';

/** An idle scheduler run by hand; `run` gives the lines each turn laid out, as it saw them. */
function manualIdle() {
  const tasks: (() => void)[] = [];
  const turns: { font: string; variant: string; spacing: string; text: string }[][] = [];
  const append = vi.spyOn(document.body, 'appendChild').mockImplementation(function (
    this: HTMLElement,
    node,
  ) {
    const box = node as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    turns.push(
      [...box.children].map((line) => {
        const style = (line as HTMLElement).style;
        return {
          font: `${style.fontSize} ${style.fontWeight} ${style.fontFamily}`,
          variant: style.fontVariantNumeric,
          spacing: style.letterSpacing,
          text: line.textContent ?? '',
        };
      }),
    );
    return HTMLElement.prototype.appendChild.call(this, node);
  });
  const idle = (task: () => void) => {
    tasks.push(task);
    return () => void tasks.splice(tasks.indexOf(task), 1);
  };
  const run = () => {
    while (tasks.length > 0) tasks.shift()!();
    append.mockRestore();
    return turns;
  };
  return { idle, run, pending: () => tasks.length };
}

const looks = (n: number): TextLook[] =>
  Array.from({ length: n }, (_, i) => ({ size: 10 + i, weight: i % 2 ? 'xb' : 'r' }));

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('prepareTextFaces in the browser', () => {
  it('lays the looks out a few at a time in idle moments, hidden, and takes each line away', async () => {
    vi.stubGlobal('requestIdleCallback', () => 0);
    const { idle, run } = manualIdle();
    prepareTextFaces(
      [...looks(LOOKS_PER_TURN), { size: 13, weight: 'b', tabular: true, letterSpacing: 0.6 }],
      idle,
    );
    await Promise.resolve();
    const turns = run();
    expect(turns.map((t) => t.length)).toEqual([LOOKS_PER_TURN, 1]);
    expect(turns[0]![1]).toEqual({
      font: `11px 800 ${TEXT_FONT_FAMILY}`,
      variant: '',
      spacing: '',
      text: FACE_SAMPLE,
    });
    expect(turns[1]![0]).toMatchObject({
      font: expect.stringMatching(/^13px 700 /),
      variant: 'tabular-nums',
      spacing: '0.6px',
    });
    expect(document.body.children).toHaveLength(0);
  });

  it.each([
    ['is cancelled', true, true],
    ['has no idle callback to wait for', false, false],
  ])('sets nothing up when it %s', async (_, hasIdle, cancel) => {
    if (hasIdle) vi.stubGlobal('requestIdleCallback', () => 0);
    else vi.stubGlobal('requestIdleCallback', undefined);
    const { idle, run, pending } = manualIdle();
    const stop = prepareTextFaces(looks(2), idle);
    if (cancel) stop();
    await Promise.resolve();
    expect(pending()).toBe(0);
    expect(run()).toEqual([]);
  });
});
