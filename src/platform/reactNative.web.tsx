// The web build's `react-native`: react-native-web, with text sizes scaled as Android scales
// them (its font size setting, read here from `dk:text-scale`). At scale 1 every export is
// react-native-web's own.
import { createContext, forwardRef, useContext, type ComponentProps, type ElementRef } from 'react';
import * as Web from 'react-native-web';
import { TEXT_SCALE_STORAGE_KEY, textScaleOf } from './textScale.types';

export * from 'react-native-web';

function storedScale(): number {
  try {
    return textScaleOf(globalThis.localStorage?.getItem(TEXT_SCALE_STORAGE_KEY));
  } catch {
    return 1;
  }
}

const SCALE = storedScale();
/** The text scale this page draws with. */
export const TEXT_SCALE = SCALE;
// react-native-web's default text size, which a top-level text without a size gets.
const DEFAULT_FONT_SIZE = 14;

type Style = { fontSize?: number; lineHeight?: number };

/** The sizes of `style` scaled; `inherits` leaves a missing size to the enclosing text. */
export function scaledSizes(style: unknown, scale: number, inherits: boolean): Style {
  const flat = (Web.StyleSheet.flatten(style as never) ?? {}) as {
    fontSize?: unknown;
    lineHeight?: unknown;
  };
  const out: Style = {};
  if (typeof flat.fontSize === 'number') out.fontSize = flat.fontSize * scale;
  else if (!inherits) out.fontSize = DEFAULT_FONT_SIZE * scale;
  if (typeof flat.lineHeight === 'number') out.lineHeight = flat.lineHeight * scale;
  return out;
}

const InsideText = createContext(false);

type TextProps = ComponentProps<typeof Web.Text> & { allowFontScaling?: boolean };

const ScaledText = forwardRef<ElementRef<typeof Web.Text>, TextProps>(
  function ScaledText(props, ref) {
    const inherits = useContext(InsideText);
    const style =
      props.allowFontScaling === false
        ? props.style
        : [props.style, scaledSizes(props.style, SCALE, inherits)];
    return (
      <InsideText.Provider value>
        <Web.Text {...props} ref={ref} style={style} />
      </InsideText.Provider>
    );
  },
);

type InputProps = ComponentProps<typeof Web.TextInput> & { allowFontScaling?: boolean };

const ScaledTextInput = forwardRef<ElementRef<typeof Web.TextInput>, InputProps>(
  function ScaledTextInput(props, ref) {
    const style =
      props.allowFontScaling === false
        ? props.style
        : [props.style, scaledSizes(props.style, SCALE, false)];
    return <Web.TextInput {...props} ref={ref} style={style} />;
  },
);

// Callers read the focus state off the component itself.
(ScaledTextInput as unknown as { State: unknown }).State = (
  Web.TextInput as unknown as { State: unknown }
).State;

export const Text = (SCALE === 1 ? Web.Text : ScaledText) as typeof Web.Text;
export const TextInput = (SCALE === 1 ? Web.TextInput : ScaledTextInput) as typeof Web.TextInput;
