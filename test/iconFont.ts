// On a phone the icon fonts ship with the app, so they are there before the first screen draws.
// Loading them before a file's tests keeps every icon from updating itself once a test has already
// ended: the app's own icons and the ones paper's views draw (check boxes, radio buttons, menus).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
