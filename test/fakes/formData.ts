/**
 * Jest runs with Node's FormData, which turns a {uri, name, type} file part into a text; phones run
 * React Native's, which sends the file at `uri`. Import this first in a test file that uploads, so
 * the app (and axios, which notes the FormData class when it loads) sees the phone's FormData.
 */
const { default: ReactNativeFormData } = jest.requireActual('react-native/Libraries/Network/FormData');

(globalThis as { FormData: unknown }).FormData = ReactNativeFormData;

export {};
