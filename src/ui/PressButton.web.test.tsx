/*
 * Renders the browser's plain button and checks the element it becomes: its tag, name, attributes
 * and click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { PressButton } from './PressButton';

describe('PressButton in the browser', () => {
  // Leaving the scale undefined falls to the default of 0.97.
  it.each([
    [undefined, '0.97'],
    [0.99, '0.99'],
  ] as const)(
    "asked scale %s, pressed at %s: the browser's own button, which keys click too",
    (scale, shown) => {
      const onPress = vi.fn();
      render(
        <PressButton label="Call Asha Verma" onPress={onPress} scale={scale} testID="call">
          <Text>Call</Text>
        </PressButton>,
      );
      const button = screen.getByRole('button', { name: 'Call Asha Verma' });
      // The native tag matters: the component binds only a click handler and leaves Enter and
      // Space to the browser.
      expect(button.tagName).toBe('BUTTON');
      expect(button.getAttribute('data-press')).toBe(shown);
      expect(button.getAttribute('data-testid')).toBe('call');
      fireEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('without a label is named by its texts', () => {
    render(
      <PressButton onPress={() => {}}>
        <Text>Add a lead with a follow-up date</Text>
      </PressButton>,
    );
    // With no label given, the accessible name is computed from the text inside the button.
    expect(screen.getByRole('button', { name: 'Add a lead with a follow-up date' })).toBeTruthy();
  });
});
