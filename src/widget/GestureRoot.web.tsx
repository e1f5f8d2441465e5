// The browser: nothing to set up for gestures; a plain view keeps the layout.
import { View } from 'react-native';

export const GestureRoot = View;
