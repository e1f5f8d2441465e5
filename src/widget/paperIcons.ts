/**
 * The icons paper's own views draw (the check box and radio button marks), from the Material
 * Community font under the same font name, so they look exactly as paper's default icon set. The
 * bundler hands this module to react-native-paper in place of the whole Material Community set
 * (metro.config.js): that set's name table alone is over 200 kB, and paper draws five of its icons.
 * The app's own icons come from MaterialIcons. A paper view that draws another icon needs its name
 * here (paperIcons.test.ts reads the views' sources and tells).
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/** Name to code point, as in the font's full table. */
export const paperGlyphs = {
  // Checkbox.Android: ticked, not ticked, partly ticked.
  'checkbox-marked': 0xf0132,
  'checkbox-blank-outline': 0xf0131,
  'minus-box': 0xf0375,
  // Checkbox.IOS (a check-box row's default mark on iPhones) and RadioButton.IOS.
  check: 0xf012c,
  minus: 0xf0374,
};

/** The font family name of @expo/vector-icons' Material Community set. */
export const PAPER_ICON_FONT = 'material-community';

export default createIconSet(paperGlyphs, PAPER_ICON_FONT, font);
