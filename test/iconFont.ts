// On a phone the icon font ships with the app, so it is there before the first screen draws. Loading
// it before a file's tests keeps every icon from updating itself once a test has already ended.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

beforeAll(() => MaterialIcons.loadFont());
