import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { scaledSizes } from './reactNative.web';
import { textScaleOf } from './textScale.types';

describe('text scale', () => {
  it.each([
    [null, 1],
    ['', 1],
    ['2', 2],
    ['1.3', 1.3],
    ['3', 2],
    ['0.5', 0.85],
    ['large', 1],
  ])('stored %j reads as %s', (stored, scale) => {
    expect(textScaleOf(stored)).toBe(scale);
  });

  it('scales sizes given anywhere in a style list, and a missing size only at the top', () => {
    expect(scaledSizes([{ fontSize: 12 }, [{ lineHeight: 16 }]], 2, true)).toEqual({
      fontSize: 24,
      lineHeight: 32,
    });
    expect(scaledSizes({ color: 'red' }, 2, false)).toEqual({ fontSize: 28 });
    expect(scaledSizes({ color: 'red' }, 2, true)).toEqual({});
  });

  it('at scale 2 text and inputs are drawn twice as large, the input keeping its focus state', async () => {
    localStorage.setItem('dk:text-scale', '2');
    vi.resetModules();
    try {
      const scaled = await import('./reactNative.web');
      const web = await import('react-native-web');
      expect((scaled.TextInput as unknown as { State: unknown }).State).toBe(
        (web.TextInput as unknown as { State: unknown }).State,
      );
      const { getByText, getByPlaceholderText } = render(
        createElement(
          scaled.View,
          null,
          createElement(scaled.Text, { style: { fontSize: 10 } }, 'Title'),
          createElement(scaled.TextInput, { placeholder: 'Name', style: { fontSize: 12 } }),
        ),
      );
      expect(getByText('Title').style.fontSize).toBe('20px');
      expect(getByPlaceholderText('Name').style.fontSize).toBe('24px');
    } finally {
      localStorage.removeItem('dk:text-scale');
    }
  });
});
