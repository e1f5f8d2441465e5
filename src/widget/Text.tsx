import React from 'react';
import { Platform, Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

// The app's texts keep their designed size whatever the system font setting says.
// (React 19 ignores defaultProps, so the flag is set on every use through these wrappers.)

export function Text(props: TextProps): React.JSX.Element {
  return <RNText {...props} allowFontScaling={false} />;
}

// The fields draw their own white rows; the browser's focus outline would box them twice.
const webField = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...props }, ref) {
  return <RNTextInput ref={ref} {...props} style={[webField, style]} allowFontScaling={false} />;
});
