import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeAppState } from '../../test/appState';
import { ScanLine } from './ScanLine';
import { scanTravel } from './ScanLine.types';

describe('ScanLine', () => {
  it('runs as a CSS animation only while the app is in the foreground', () => {
    const app = fakeAppState();
    const view = render(<ScanLine height={84} style={{ top: 4 }} states={app.api} />);
    const line = screen.getByTestId('scan-line');
    expect(line.style.animationPlayState).toBe('running');
    act(() => app.set('background'));
    expect(line.style.animationPlayState).toBe('paused');
    act(() => app.set('active'));
    expect(line.style.animationPlayState).toBe('running');
    view.unmount();
    expect(app.listeners.size).toBe(0);
  });

  it.each([
    [84, 4, 74],
    [84, 0, 78],
    [8, 4, 0],
  ])('a box %d high with the line at %d travels %d', (height, top, travel) => {
    expect(scanTravel(height, top)).toBe(travel);
  });
});
