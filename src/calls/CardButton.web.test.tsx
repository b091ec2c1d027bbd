/*
 * Checks the call card button as drawn in the browser: a real button element that carries its
 * pressed scale in data-press and turns one click into one onPress.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { CardButton } from './CardButton';

describe('CardButton in the browser', () => {
  // With no scale given the default 0.97 must show; 0.99 must arrive as text, since attributes
  // hold strings.
  it.each([
    [undefined, '0.97'],
    [0.99, '0.99'],
  ] as const)(
    "asked scale %s, pressed at %s: the browser's own button, which keys click too",
    (scale, shown) => {
      const onPress = vi.fn();
      render(
        <CardButton label="Call Asha Verma" onPress={onPress} scale={scale}>
          <Text>Call</Text>
        </CardButton>,
      );
      const button = screen.getByRole('button', { name: 'Call Asha Verma' });
      expect(button.tagName).toBe('BUTTON');
      expect(button.getAttribute('data-press')).toBe(shown);
      fireEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
