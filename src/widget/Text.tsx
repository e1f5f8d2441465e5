import React from 'react';
import { Platform, Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

// The app's texts keep their designed size whatever the system font setting says.
// (React 19 ignores defaultProps, so the flag is set on every use through these wrappers.)

/**
 * More characters than any line of a phone screen holds, at the smallest text size the app draws.
 */
const CHARS_PER_LINE = 200;

/**
 * A text for a view of at most `lines` lines: cut, before any layout, to what those lines can show
 * at most (it still overflows them, so the view's ellipsis stays). A huge server text then costs
 * what its visible lines cost. A character is never cut in half.
 */
export function clipText(text: string, lines: number | undefined): string {
  if (lines === undefined || !(lines > 0)) return text;
  const most = lines * CHARS_PER_LINE;
  if (text.length <= most) return text;
  const code = text.charCodeAt(most - 1);
  // A high surrogate at the end would leave half a character.
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? most - 1 : most);
}

/** The app's text: fixed size whatever the system setting; a line-limited text is cut first. */
export function Text({ children, ...props }: TextProps): React.JSX.Element {
  const shown = typeof children === 'string' ? clipText(children, props.numberOfLines) : children;
  return (
    <RNText {...props} allowFontScaling={false}>
      {shown}
    </RNText>
  );
}

// The fields draw their own white rows; the browser's focus outline would box them twice.
const webField = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...props }, ref) {
  return <RNTextInput ref={ref} {...props} style={[webField, style]} allowFontScaling={false} />;
});
