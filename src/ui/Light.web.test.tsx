/*
 * Compares Box and LightText with react-native-web's own View and Text by rendering both with the
 * same props and requiring equal HTML. A second probe looks for the measure method that
 * react-native-web puts on its elements: its absence shows that the lighter path was taken. The
 * last cases cover texts with nested elements or press handlers and boxes inside a text, where
 * only the markup is compared. Rendered trees are removed between comparisons.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { Box, LightText, type BoxProps } from './Light';

afterEach(cleanup);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, padding: 4 },
  big: { fontSize: 18, fontWeight: '800', color: '#123456' },
});

/**
 * Returns the container's HTML as a string and unmounts at once, so two calls in one expect never
 * have both trees in the document.
 */
const markup = (element: ReactElement) => {
  const html = render(element).container.innerHTML;
  cleanup();
  return html;
};

describe('light elements draw as react-native-web does', () => {
  it.each<[string, BoxProps]>([
    ['a styled row with a test id', { style: styles.row, testID: 'row' }],
    [
      'an inline style and a box-none',
      { style: [styles.row, { width: 120 }], pointerEvents: 'box-none' },
    ],
    ['a list role and a name', { accessibilityRole: 'list', accessibilityLabel: 'Tools' }],
  ])('box: %s', (_name, props) => {
    // One child element is shared by both sides, so a difference in the markup can come only from
    // the wrapper.
    const child = <View style={{ height: 3 }} />;
    const light = render(<Box {...props}>{child}</Box>).container.firstElementChild;
    // Equal HTML alone would also pass if Box were simply the View; this line tells them apart.
    expect(light).not.toHaveProperty('measure');
    cleanup();
    // The control for the check above: it proves that the probe does find measure on a real View,
    // so its absence on the light element means something.
    expect(render(<View {...props}>{child}</View>).container.firstElementChild).toHaveProperty(
      'measure',
    );
    cleanup();
    expect(markup(<Box {...props}>{child}</Box>)).toBe(markup(<View {...props}>{child}</View>));
  });

  it.each<[string, TextProps, TextProps['children']]>([
    ['plain words', {}, 'Your tools'],
    ['a style and a test id', { style: styles.big, testID: 'name' }, 'Meenakshi'],
    ['one line', { numberOfLines: 1, style: styles.big }, 'Ravikumar Venkataraman'],
    ['two lines, a heading', { numberOfLines: 2, accessibilityRole: 'header' }, 'Follow-ups'],
    ['words and numbers', { accessibilityLabel: 'Sent' }, ['Sent ', 3]],
  ])('text: %s', (_name, props, children) => {
    // Children are passed apart from the props so that the same words, or the array of a word and
    // a number, go into both elements.
    const light = render(<LightText {...props}>{children}</LightText>).container.firstElementChild;
    // Built without the text's platform methods: the light path drew it.
    expect(light).not.toHaveProperty('measure');
    cleanup();
    expect(render(<Text {...props}>{children}</Text>).container.firstElementChild).toHaveProperty(
      'measure',
    );
    cleanup();
    // The comparison covers the whole string, so tag, classes, inline styles and attributes must
    // all agree, including those for one line and for several.
    expect(markup(<LightText {...props}>{children}</LightText>)).toBe(
      markup(<Text {...props}>{children}</Text>),
    );
  });

  it.each([
    ['a text inside', <Text key="t">inner</Text>],
    ['a press handler', 'tap me'],
  ])('text with %s is the text itself', (_name, children) => {
    // Only the plain string case gets a handler. The nested text case passes undefined, so each
    // case tests one reason on its own.
    const onPress = typeof children === 'string' ? () => undefined : undefined;
    expect(markup(<LightText onPress={onPress}>{children}</LightText>)).toBe(
      markup(<Text onPress={onPress}>{children}</Text>),
    );
  });

  it('a box or text inside a text is the view or text itself', () => {
    // Surroundings matter here: react-native-web draws a text nested in another text as a span and
    // not a div, so the light elements must notice the text around them.
    const inner = (
      <Text>
        a <LightText style={styles.big}>b</LightText>
        <Box style={styles.row} />
      </Text>
    );
    // The same tree built from the plain components, with the same spacing and styles, since any
    // extra character would break the string comparison.
    const native = (
      <Text>
        a <Text style={styles.big}>b</Text>
        <View style={styles.row} />
      </Text>
    );
    expect(markup(inner)).toBe(markup(native));
  });
});
