import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { BoxProps } from './Box.types';

export type { BoxProps } from './Box.types';

// A list mounts cards as it scrolls, and a card is mostly plain boxes. react-native-web's view
// runs its layout, responder, locale and ref hooks for each; a plain box needs none of them, so
// in the browser it is the element alone, with the view's own base style.

/** A plain view drawn as its element only. */
export function Box({ style, testID, children }: BoxProps) {
  return unstable_createElement('div', { style: [styles.view$raw, style], testID, children });
}

// react-native-web's view base, word for word.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});
