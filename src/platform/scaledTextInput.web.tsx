// The browser build's text input, in a module of its own: the first screen draws no input, so
// the first bundle leaves it and react-native-web's input out.
import { forwardRef, type ComponentProps, type ElementRef } from 'react';
import { TextInput as WebTextInput } from 'react-native-web';
import { scaledSizes, TEXT_SCALE } from './textScaling.web';

type InputProps = ComponentProps<typeof WebTextInput> & { allowFontScaling?: boolean };

const ScaledTextInput = forwardRef<ElementRef<typeof WebTextInput>, InputProps>(
  function ScaledTextInput(props, ref) {
    const style =
      props.allowFontScaling === false
        ? props.style
        : [props.style, scaledSizes(props.style, TEXT_SCALE, false)];
    return <WebTextInput {...props} ref={ref} style={style} />;
  },
);

// Callers read the focus state off the component itself.
(ScaledTextInput as unknown as { State: unknown }).State = (
  WebTextInput as unknown as { State: unknown }
).State;

export const TextInput = (TEXT_SCALE === 1 ? WebTextInput : ScaledTextInput) as typeof WebTextInput;
