/*
 * Checks the browser's light tap against the kit's tap, first by drawn markup and then by
 * behaviour. The markup half renders both with equal props and compares the HTML after evening out
 * differences that do not matter. The behaviour half fires clicks and keys at single taps, since
 * handlers leave no trace in the HTML. The last test goes through refs instead, for both the tap
 * and the light box, because callers measure these elements on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Box } from './Light';
import { LightTap, type LightTapProps } from './LightTap';
import { Tap } from './Tap';

/**
 * Each call mounts, reads and unmounts, so the two taps under comparison are never in the document
 * together and the result is a plain string.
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

describe('LightTap in the browser', () => {
  // Rows differ in role, state and style. The link row passes a style of its own, which is merged
  // after the base rules, so the order of merging is compared too.
  it.each<[string, Omit<LightTapProps, 'onPress' | 'children'>]>([
    ['a button', { accessibilityRole: 'button', accessibilityLabel: 'Open menu' }],
    [
      'a selected tab',
      {
        accessibilityRole: 'tab',
        accessibilityState: { selected: true },
        accessibilityLabel: 'Home',
      },
    ],
    ['a link', { accessibilityRole: 'link', style: { flexDirection: 'row' } }],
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
    const child = <Text>Leads</Text>;
    const light = markupOf(
      <LightTap onPress={() => {}} {...props}>
        {child}
      </LightTap>,
    );
    // The pressed-scale attribute is cut from the light side here, since it would otherwise
    // differ; the expectation after this one looks at the uncut markup for it.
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

  // An undefined scale takes the default parameter, 0.97. The number is written to the attribute
  // as a string, so 0.99 must read "0.99" exactly for a CSS attribute rule to match it.
  it.each([
    [undefined, '0.97'],
    [0.99, '0.99'],
  ] as const)('asked scale %s, it is pressed at %s', (scale, shown) => {
    render(
      <LightTap accessibilityLabel="Call Asha Verma" onPress={() => {}} scale={scale} testID="call">
        <Text>Call</Text>
      </LightTap>,
    );
    const button = screen.getByTestId('call');
    expect(button.getAttribute('data-press')).toBe(shown);
  });

  it('without a label is named by its texts', () => {
    render(
      <LightTap onPress={() => {}}>
        <Text>Add a lead with a follow-up date</Text>
      </LightTap>,
    );
    expect(screen.getByRole('button', { name: 'Add a lead with a follow-up date' })).toBeTruthy();
  });

  // The count is for the key alone. Space answers for a tab or a radio but not for a link, as
  // native links ignore it; a button counts 0 because it has no key handler and a simulated
  // keydown triggers no click.
  it.each([
    ['button', 'Enter', 0],
    ['tab', 'Enter', 1],
    ['tab', ' ', 1],
    ['radio', 'Enter', 1],
    ['radio', ' ', 1],
    ['radio', 'a', 0],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['tab', 'a', 0],
  ] as const)('a %s pressed by the key %j answers %i time(s)', (role, key, times) => {
    const onPress = vi.fn();
    render(
      <LightTap onPress={onPress} accessibilityRole={role} accessibilityLabel="Leads">
        <Text>Leads</Text>
      </LightTap>,
    );
    const target = screen.getByRole(role, { name: 'Leads' });
    fireEvent.keyDown(target, { key });
    // A button's keys are the browser's own: they click it.
    expect(onPress).toHaveBeenCalledTimes(times);
    fireEvent.click(target);
    // The click adds exactly one for every role: a link given Space goes from 0 to 1, a tab given
    // Enter from 1 to 2.
    expect(onPress).toHaveBeenCalledTimes(times + 1);
  });

  it('a disabled button answers neither click nor keys', () => {
    const onPress = vi.fn();
    render(
      <LightTap onPress={onPress} disabled accessibilityLabel="Verify & Login">
        <Text>Verify & Login</Text>
      </LightTap>,
    );
    // Finding it by role and name also shows that a disabled tap still reaches assistive
    // technology under its label.
    const button = screen.getByRole('button', { name: 'Verify & Login' });
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
  });

  // The box wraps the tap so that one render fills both refs. A ref makes the box take its
  // measured path, and `collapsable` is among the props it accepts without falling back to a full
  // view.
  it('a ref to a light tap or box measures in the window as a view does', async () => {
    const tap = createRef<View>();
    const box = createRef<View>();
    render(
      <Box ref={box} collapsable={false}>
        <LightTap ref={tap} onPress={() => {}} accessibilityLabel="Add a lead">
          <Text>+</Text>
        </LightTap>
      </Box>,
    );
    for (const ref of [tap, box]) {
      // The measurement comes through a callback, which may run later, so it is wrapped in a
      // promise; the rest parameter gathers its arguments into one array.
      const rect = await new Promise<number[]>((resolve) =>
        ref.current!.measureInWindow((...at) => resolve(at)),
      );
      // The test DOM does no layout, so every rectangle is zero. What counts is that the method
      // exists on the node and calls back with four numbers.
      expect(rect).toEqual([0, 0, 0, 0]);
    }
    // The refs hold the DOM nodes themselves, typed as views, hence the casts. The tap asks for a
    // div too, but its button role turns the tag into BUTTON.
    expect((box.current as unknown as HTMLElement).tagName).toBe('DIV');
    expect((tap.current as unknown as HTMLElement).tagName).toBe('BUTTON');
  });
});
