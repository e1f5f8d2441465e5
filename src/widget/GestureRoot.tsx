/**
 * The root of the gesture system, around the app and around screens with gestures of their own.
 * In the browser it is a plain view (GestureRoot.web.tsx), so the gesture system is only loaded
 * with the screens that use its gestures (the photo view).
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
