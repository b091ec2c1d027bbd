import { afterEach, describe, expect, it } from 'vitest';
import { createTitleFocus } from './titleFocus.web';

// Steps wait for a paint the test performs.
let painted: (() => void)[] = [];
const paint = () => {
  const due = painted;
  painted = [];
  for (const step of due) step();
};
const titleFocus = createTitleFocus((step) => {
  painted.push(step);
  return () => {
    painted = painted.filter((s) => s !== step);
  };
});

const screenWith = (html: string) => {
  const screen = document.createElement('div');
  screen.innerHTML = html;
  document.body.append(screen);
  return screen;
};

const flush = () => new Promise<void>((done) => queueMicrotask(done));

afterEach(() => {
  document.body.innerHTML = '';
  painted = [];
});

describe('titleFocus.focusIn', () => {
  it('focuses the first heading, made focusable from code only, taking focus from outside', () => {
    // Focus left on an entry of the closing side menu.
    screenWith('<button>Call Logs</button>').querySelector('button')!.focus();
    const screen = screenWith(
      '<button>Go back</button><div role="heading">Call Logs</div><h2>Today</h2>',
    );
    titleFocus.focusIn(screen);
    const title = screen.querySelector('[role="heading"]');
    // Not while the screen draws: once its frame is painted.
    expect(document.activeElement).not.toBe(title);
    paint();
    expect(document.activeElement).toBe(title);
    expect(title?.getAttribute('tabindex')).toBe('-1');
  });

  it('waits for a screen still loading, and a cancel stops the wait', async () => {
    const late = screenWith('<div>Loading</div>');
    titleFocus.focusIn(late);
    paint();
    expect(document.activeElement).toBe(document.body);
    late.innerHTML = '<div role="heading">Leads</div>';
    await flush();
    paint();
    expect(document.activeElement?.textContent).toBe('Leads');

    (document.activeElement as HTMLElement).blur();
    const cancelled = screenWith('<div>Loading</div>');
    titleFocus.focusIn(cancelled)();
    cancelled.innerHTML = '<div role="heading">Setup</div>';
    await flush();
    paint();
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['a field inside the screen', '<div role="heading">Search</div><input autofocus />', 'input'],
    ['an open dialog', '<div role="heading">Home</div>', '[aria-modal] button'],
  ])('leaves focus on %s', (_case, html, focusedSelector) => {
    const screen = screenWith(html);
    screenWith('<div aria-modal="true"><button>OK</button></div>');
    const focused = document.querySelector<HTMLElement>(focusedSelector)!;
    focused.focus();
    titleFocus.focusIn(screen);
    paint();
    expect(document.activeElement).toBe(focused);
  });
});
