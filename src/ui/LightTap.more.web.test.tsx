/*
 * Renders the light tap and the kit's tap with the same props and child, and compares the two as
 * HTML strings. Before comparing, class order, the pressed-scale attribute and a button's zero tab
 * index are evened out, so a mismatch means a real difference in what is drawn. The rows cover
 * busy, disabled and checked states; the later tests fire events to see when the press handler
 * runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { LightTap, type LightTapProps } from './LightTap';
import { Tap } from './Tap';

/**
 * The string is taken before unmounting, so it outlives the tree, and the next render starts
 * without the previous element in the document.
 */
const markupOf = (element: React.ReactElement) => {
  const { container, unmount } = render(element);
  const html = container.innerHTML;
  unmount();
  return html;
};
// The tap's own focus index, which a browser's button has by itself.
const attributes = (html: string) =>
  html
    .replace(/ data-press="[^"]*"/, '')
    .replace(/<button([^>]*) tabindex="0"/, '<button$1')
    .replace(
      /class="([^"]*)"/g,
      (_m, names: string) => `class="${names.split(' ').sort().join(' ')}"`,
    );

/**
 * The press handler and the child are the same for every row and come from the test body, so a row
 * holds only what can change the drawing.
 */
type Drawn = Omit<LightTapProps, 'onPress' | 'children'>;

describe('LightTap states in the browser', () => {
  it.each<[string, Drawn]>([
    [
      'a busy disabled button',
      {
        accessibilityRole: 'button',
        accessibilityLabel: 'Verifying OTP...',
        accessibilityState: { disabled: true, busy: true },
        disabled: true,
      },
    ],
    [
      'an idle button',
      {
        accessibilityRole: 'button',
        accessibilityLabel: 'Verify & Login',
        accessibilityState: { disabled: false, busy: false },
        disabled: false,
      },
    ],
    [
      'a checked radio',
      {
        accessibilityRole: 'radio',
        accessibilityState: { checked: true },
        accessibilityLabel: 'All 4',
      },
    ],
    [
      'an unchecked radio',
      {
        accessibilityRole: 'radio',
        accessibilityState: { checked: false },
        accessibilityLabel: 'Missed 0',
      },
    ],
  ])("%s is drawn as the kit's tap draws it", (_name, props) => {
    const child = <Text>Verify</Text>;
    const light = markupOf(
      <LightTap onPress={() => {}} {...props}>
        {child}
      </LightTap>,
    );
    // Both sides go through the same clean-up: classes "b a" and "a b" both become "a b", so only
    // the set of names counts, not their order.
    expect(attributes(light)).toBe(
      attributes(
        markupOf(
          <Tap onPress={() => {}} {...props}>
            {child}
          </Tap>,
        ),
      ),
    );
    // A disabled tap has no pressed scale, as the kit's tap does not press.
    expect(light.includes('data-press')).toBe(!props.disabled);
  });

  it('a disabled button answers neither click nor keys', () => {
    const onPress = vi.fn();
    render(
      <LightTap onPress={onPress} disabled accessibilityLabel="Verify & Login">
        <Text>Verify & Login</Text>
      </LightTap>,
    );
    const button = screen.getByRole('button', { name: 'Verify & Login' });
    fireEvent.click(button);
    // Disabled leaves both handlers undefined on the element, so neither event has anything to
    // call.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ] as const)('a radio pressed by the key %j answers %i time(s)', (key, times) => {
    const onPress = vi.fn();
    render(
      <LightTap onPress={onPress} accessibilityRole="radio" accessibilityLabel="All 4">
        <Text>All</Text>
      </LightTap>,
    );
    // A radio is not a native button, so its own key handler must call onPress: Enter and Space
    // pass its check, while "a" returns early.
    fireEvent.keyDown(screen.getByRole('radio', { name: 'All 4' }), { key });
    expect(onPress).toHaveBeenCalledTimes(times);
  });
});
