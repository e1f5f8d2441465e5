import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';
import type { SettingsEnv } from './src/base/settings';

// Expo reads this file with plain Node, which cannot load the app's other TypeScript on its own.
const { readSettings, settingsProblems } = requireTypeScript('./src/base/settings', __filename) as typeof import('./src/base/settings');
const { PURPOSE_TEXTS, withNativeServices } = requireTypeScript('./plugins', __filename) as typeof import('./plugins');

/**
 * Shared by the app background and the splash screen, so the two keep the same colour.
 */
const PAGE_BACKGROUND = '#FBF2E9';

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  // The same EXPO_PUBLIC_* variables the bundle is built with (src/base/ConstConfig.ts).
  const settings = readSettings(process.env as SettingsEnv);
  const problems = settingsProblems(settings);
  if (problems.length > 0) throw new Error(`The app's settings cannot be built in:\n- ${problems.join('\n- ')}`);

  return withNativeServices(
    {
      ...config,
      name: '中国澄屿业服务平台',
      slug: 'chengyu-service',
      version: '1.0.0',
      orientation: 'portrait',
      icon: './assets/images/icon.png',
      userInterfaceStyle: 'light',
      backgroundColor: PAGE_BACKGROUND,
      primaryColor: '#FF0202',
      ios: { bundleIdentifier: 'com.zolte.vesk', supportsTablet: false },
      android: {
        package: 'com.zolte.vesk',
        adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon.png', backgroundColor: '#D81E14' },
      },
      web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
      plugins: [
        // The launch screens show the splash's background alone: the ones this plugin makes can only
        // centre their picture (Android 12 and later always do), while the app's splash draws the logo
        // 200 from the top, so a logo here would jump at every cold start. The picture is blank.
        ['expo-splash-screen', { image: './assets/images/launch_blank.png', imageWidth: 140, resizeMode: 'contain', backgroundColor: PAGE_BACKGROUND }],
        ['expo-secure-store', { faceIDPermission: false }],
        [
          'expo-image-picker',
          { cameraPermission: PURPOSE_TEXTS.camera, photosPermission: PURPOSE_TEXTS.photos, microphonePermission: false },
        ],
        [
          'expo-media-library',
          { photosPermission: PURPOSE_TEXTS.photos, savePhotosPermission: PURPOSE_TEXTS.savePhotos, granularPermissions: ['photo'] },
        ],
      ],
    },
    settings,
  );
}
