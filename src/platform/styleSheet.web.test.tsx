import { cleanup, render } from '@testing-library/react';
import { StyleSheet, View } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);

// The browser build writes a registered style's rules when an element first uses it.
const rules = () => {
  const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet!;
  return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
};

describe('registered styles', () => {
  it('write their rules on first use, and the element draws with their classes', () => {
    const styles = StyleSheet.create({
      used: { backgroundColor: 'rgb(1, 2, 3)' },
      unused: { backgroundColor: 'rgb(4, 5, 6)' },
    });
    expect(rules()).not.toContain('background-color: rgb(1, 2, 3)');
    const { getByTestId } = render(<View testID="box" style={styles.used} />);
    expect(rules()).toContain('background-color: rgb(1, 2, 3)');
    expect(rules()).not.toContain('background-color: rgb(4, 5, 6)');
    const box = getByTestId('box');
    expect(box.getAttribute('style')).toBeNull();
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(1, 2, 3)');
  });

  it('used again, or in a second element, give the same class without a second rule', () => {
    const styles = StyleSheet.create({ twice: { marginTop: 7 } });
    const { getByTestId } = render(
      <>
        <View testID="a" style={styles.twice} />
        <View testID="b" style={[styles.twice]} />
      </>,
    );
    expect(getByTestId('a').className).toBe(getByTestId('b').className);
    expect(rules().match(/margin-top: 7px/g)).toHaveLength(1);
  });
});
