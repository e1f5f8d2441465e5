import React from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

// The app's texts keep their designed size whatever the system font setting says.
// (React 19 ignores defaultProps, so the flag is set on every use through these wrappers.)

export function Text(props: TextProps): React.JSX.Element {
  return <RNText {...props} allowFontScaling={false} />;
}

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} {...props} allowFontScaling={false} />;
});
