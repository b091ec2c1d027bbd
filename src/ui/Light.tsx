import type { ComponentType } from 'react';
import { Text, View, type TextProps } from 'react-native';
import type { BoxProps } from './Light.types';

export type { BoxProps } from './Light.types';

/** A view that only holds and draws; on the phone the view itself. */
export const Box: ComponentType<BoxProps> = View;

/** The text the kit's texts draw with; on the phone the text itself. */
export const LightText = Text;

/** The text's element, for a caller that draws it itself. */
export const useLightText = (props: TextProps) => <Text {...props} />;
