// The web build's `react-native`: react-native-web, with text sizes scaled as Android scales
// them (its font size setting, read here from `dk:text-scale`). At scale 1 every export is
// react-native-web's own.
import { createContext, forwardRef, useContext, type ComponentProps, type ElementRef } from 'react';
import * as Web from 'react-native-web';
import { scaledSizes, TEXT_SCALE } from './textScaling.web';

export * from 'react-native-web';
export { scaledSizes, TEXT_SCALE } from './textScaling.web';
export { TextInput } from './scaledTextInput.web';

const InsideText = createContext(false);

type TextProps = ComponentProps<typeof Web.Text> & { allowFontScaling?: boolean };

const ScaledText = forwardRef<ElementRef<typeof Web.Text>, TextProps>(
  function ScaledText(props, ref) {
    const inherits = useContext(InsideText);
    const style =
      props.allowFontScaling === false
        ? props.style
        : [props.style, scaledSizes(props.style, TEXT_SCALE, inherits)];
    return (
      <InsideText.Provider value>
        <Web.Text {...props} ref={ref} style={style} />
      </InsideText.Provider>
    );
  },
);

export const Text = (TEXT_SCALE === 1 ? Web.Text : ScaledText) as typeof Web.Text;
