import React from 'react';
import { Platform, Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

// The app's texts keep their designed size whatever the system font setting says.
// (React 19 ignores defaultProps, so the flag is set on every use through these wrappers.)

/**
 * More characters than any line of a phone screen holds, at the smallest text size the app draws.
 */
const CHARS_PER_LINE = 200;

/**
 * The most characters one text hands to layout, all its parts together: several times the longest
 * real title, comment, feedback or activity (a few thousand characters), and still cheap to lay out.
 * Only a text beyond it is cut, and ends in "…". A whole text that may be longer (the agreement, a
 * notice) is drawn as its pieces (`textPieces`, far shorter than this), each a text of its own.
 */
export const TEXT_MOST = 10_000;

const ELLIPSIS = '…';

/** Whether a UTF-16 code unit is the first half of a character. */
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The first `most` code units of `text`, one fewer where the last would be half a character. */
function headOf(text: string, most: number): string {
  return text.slice(0, most > 0 && isHighSurrogate(text.charCodeAt(most - 1)) ? most - 1 : most);
}

/**
 * A text for a view of at most `lines` lines: cut, before any layout, to what those lines can show
 * at most (it still overflows them, so the view's ellipsis stays). A huge server text then costs
 * what its visible lines cost. A character is never cut in half.
 */
export function clipText(text: string, lines: number | undefined): string {
  if (lines === undefined || !(lines > 0)) return text;
  const most = lines * CHARS_PER_LINE;
  return text.length <= most ? text : headOf(text, most);
}

/**
 * A text of at most `most` characters (`TEXT_MOST` unless said), cut where longer and ended in "…"
 * (a toast, a label handed to the system). A character is never cut in half.
 */
export function boundText(text: string, most = TEXT_MOST): string {
  return text.length <= most ? text : headOf(text, most - ELLIPSIS.length) + ELLIPSIS;
}

/** What is left of a text's characters while its parts are walked in order. */
type Budget = { left: number; ellipsis: boolean };

/**
 * A text's children with their strings kept to the budget, in reading order: the strings of arrays,
 * fragments and nested texts count together (a name and a reply in one line). Past the budget a
 * string is cut (ended in "…" where the budget asks for it) and later ones are left out. What is not
 * text (a picture inside a line) stays. Unchanged children come back as they were.
 */
function boundChildren(children: React.ReactNode, budget: Budget): React.ReactNode {
  if (typeof children === 'string') {
    if (children.length <= budget.left) {
      budget.left -= children.length;
      return children;
    }
    const most = budget.left;
    budget.left = 0;
    if (most === 0) return '';
    return budget.ellipsis ? headOf(children, most - ELLIPSIS.length) + ELLIPSIS : headOf(children, most);
  }
  if (typeof children === 'number') {
    budget.left = Math.max(0, budget.left - String(children).length);
    return children;
  }
  if (Array.isArray(children)) {
    let changed = false;
    const bounded = children.map((child: React.ReactNode) => {
      const next = boundChildren(child, budget);
      if (next !== child) changed = true;
      return next;
    });
    return changed ? bounded : children;
  }
  if (React.isValidElement<{ children?: React.ReactNode }>(children) && (children.type === Text || children.type === RNText || children.type === React.Fragment)) {
    const inner = children.props.children;
    const next = boundChildren(inner, budget);
    if (next === inner) return children;
    // Handed over one by one, as written, so the parts stay the fixed children they were.
    return Array.isArray(next) ? React.cloneElement(children, undefined, ...next) : React.cloneElement(children, undefined, next);
  }
  return children;
}

/**
 * The app's text: fixed size whatever the system setting. Before any layout its strings are kept to
 * `TEXT_MOST` characters, a line-limited text to what its lines can show at most.
 */
export function Text({ children, ...props }: TextProps): React.JSX.Element {
  const lines = props.numberOfLines !== undefined && props.numberOfLines > 0 ? props.numberOfLines * CHARS_PER_LINE : Infinity;
  // Cut to its lines the text still overflows them, so the view's ellipsis shows; cut to the bound it ends in "…".
  const budget: Budget = lines < TEXT_MOST ? { left: lines, ellipsis: false } : { left: TEXT_MOST, ellipsis: true };
  const shown = boundChildren(children, budget);
  // The parts are handed over one by one, as written, so they stay the fixed children they were.
  return Array.isArray(shown) ? React.createElement(RNText, { ...props, allowFontScaling: false }, ...shown) : (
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
