import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alert, AlertHost, closeAllAlerts } from './alert.web';
import { backHandler, dispatchBackPress, installRootBackHandling } from './backHandler';
import { deviceInfo } from './deviceInfo';
import { headlessTasks } from './headlessTasks';

const pressEscape = () => fireEvent.keyDown(window, { key: 'Escape' });

describe('alert (browser)', () => {
  // Closing changes what AlertHost shows, so it runs inside act; a dialog left open would hold
  // back those of the next test.
  afterEach(() => act(() => closeAllAlerts()));

  it('shows title and message as text and runs the pressed button after closing', () => {
    render(<AlertHost />);
    const onDelete = vi.fn();
    const onCancel = vi.fn();
    act(() =>
      alert.alert('Delete <b>lead</b>?', 'This <img src=x onerror=alert(1)> cannot be undone.', [
        { text: 'Delete', style: 'destructive', onPress: onDelete },
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
      ]),
    );
    expect(screen.getByText('Delete <b>lead</b>?')).toBeTruthy();
    // The markup in the message must arrive as plain text, so no img element may exist.
    expect(document.querySelector('img')).toBeNull();
    // Buttons without text are left out, so that only the labelled ones are compared.
    const buttons = screen.getAllByRole('button').filter((b) => b.textContent !== '');
    // Cancel comes first on screen although it was passed second.
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Delete']);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete <b>lead</b>?')).toBeNull();
  });

  it('gives an OK button by default and shows queued dialogs one after another', () => {
    render(<AlertHost />);
    act(() => {
      alert.alert('First');
      alert.alert('Second');
    });
    // Dialogs queue: the second is not drawn until the first is closed.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('closes on back only when cancelable, and takes the press before any screen', () => {
    render(<AlertHost />);
    // This handler would take any press that reached it, so its staying uncalled proves that the
    // dialog consumes both presses, even the one it refuses to close on.
    const screenHandler = vi.fn(() => true);
    const sub = backHandler.addEventListener('hardwareBackPress', screenHandler);
    const onDismiss = vi.fn();
    act(() => alert.alert('Stays', undefined, [{ text: 'OK' }], { cancelable: false }));
    act(() => pressEscape());
    expect(screen.getByText('Stays')).toBeTruthy();
    // The first dialog has to be closed by its button, or 'Goes' would wait behind it in the
    // queue.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    act(() => alert.alert('Goes', undefined, [{ text: 'OK' }], { cancelable: true, onDismiss }));
    act(() => pressEscape());
    expect(screen.queryByText('Goes')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screenHandler).not.toHaveBeenCalled();
    sub.remove();
  });
});

describe('backHandler (browser)', () => {
  it('asks the newest handler first and stops at the first that returns true', () => {
    const order: string[] = [];
    const a = backHandler.addEventListener('hardwareBackPress', () => {
      order.push('a');
      return true;
    });
    const b = backHandler.addEventListener('hardwareBackPress', () => {
      order.push('b');
      return false;
    });
    // b was added last and is asked first; it returns false, so the press goes on to a, which
    // takes it.
    expect(dispatchBackPress()).toBe(true);
    expect(order).toEqual(['b', 'a']);
    a.remove();
    b.remove();
    // With both handlers removed nobody takes the press, and the result is false.
    expect(dispatchBackPress()).toBe(false);
  });

  it('leaves the app when nothing takes the press, Escape standing in for the key', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Replaced so that leaving the app does not navigate the test page.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    // This relies on the earlier tests having removed their handlers, since one returning true
    // would stop the press before the exit.
    pressEscape();
    expect(info).toHaveBeenCalledWith('[backHandler] exitApp');
    expect(go).toHaveBeenCalled();
  });

  it('lets the root stack pop a route before the app leaves', () => {
    const goBack = vi.fn();
    // At depth 2 the first press pops a route and leaves depth 1; canGoBack is then false, so the
    // second press is not taken.
    let depth = 2;
    const remove = installRootBackHandling({
      isReady: () => true,
      canGoBack: () => depth > 1,
      goBack: () => {
        goBack();
        depth -= 1;
      },
    });
    expect(dispatchBackPress()).toBe(true);
    expect(dispatchBackPress()).toBe(false);
    expect(goBack).toHaveBeenCalledTimes(1);
    remove();
  });
});

describe('headless tasks and device info (browser)', () => {
  it('runs a registered task by name', async () => {
    const task = vi.fn(async () => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // What gets registered is a function that returns the task, so the task itself is called with
    // the data alone.
    headlessTasks.registerHeadlessTask('SomeTask', () => task);
    expect(await headlessTasks.runTask('SomeTask', { a: 1 })).toBe(true);
    expect(task).toHaveBeenCalledWith({ a: 1 });
    // An unknown name gives false and does not throw.
    expect(await headlessTasks.runTask('Missing', {})).toBe(false);
  });

  it('stands for API level 34 by default', () => {
    expect(deviceInfo.androidApiLevel()).toBe(34);
  });
});
