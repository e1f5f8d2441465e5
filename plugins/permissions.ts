import { AndroidConfig, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/** What the app tells the user each permission is for (iOS asks with these texts). */
export const PURPOSE_TEXTS = {
  camera: '用于拍摄头像、营业执照照片',
  photos: '用于从相册选择头像、营业执照照片',
  savePhotos: '用于将图片保存到相册',
} as const;

const USED_IOS_PURPOSES: Record<string, string> = {
  NSCameraUsageDescription: PURPOSE_TEXTS.camera,
  NSPhotoLibraryUsageDescription: PURPOSE_TEXTS.photos,
  NSPhotoLibraryAddUsageDescription: PURPOSE_TEXTS.savePhotos,
};

/**
 * Android permissions that libraries of the app declare but the app never uses (location, phone
 * state, task list and the microphone come with the push and WeChat SDKs and the image picker).
 */
export const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
];

/** Sets the Chinese purpose texts the app needs and drops every other purpose text. */
export function setPurposeTexts(plist: Record<string, unknown>): void {
  for (const key of Object.keys(plist)) {
    if (/UsageDescription$/.test(key) && !(key in USED_IOS_PURPOSES)) delete plist[key];
  }
  Object.assign(plist, USED_IOS_PURPOSES);
}

export const withPermissions: ConfigPlugin = (config) => {
  config = AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_ANDROID_PERMISSIONS);
  return withInfoPlist(config, (cfg) => {
    setPurposeTexts(cfg.modResults);
    return cfg;
  });
};
