import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { gallery } from '../platform/gallery';
import { links } from '../platform/links';
import { logger } from '../platform/logger';
import type { ScreenProps } from '../ui/navigation';
import { ToastUtils } from '../utils/ToastUtils';
import { ActionSheet } from './ActionSheet';
import { IconButton } from './IconButton';

/** The zoom range, in multiples of the size the photo opens at (fitted inside the screen). */
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 3;

export function clampZoom(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Saves the picture to the gallery and says how it went. */
async function _save(url: string): Promise<void> {
  if ((await gallery.getPermissionStatus()) === 'denied') {
    ToastUtils.show('暂无存储权限');
    // Settings that cannot be opened leave the hint alone on screen.
    await links.openSettings().catch(() => undefined);
    return;
  }
  let localUri: string;
  try {
    localUri = await gallery.downloadPicture(url);
  } catch {
    return;
  }
  const result = await gallery.saveToGallery(localUri);
  logger.line(JSON.stringify(result));
  if (result.isSuccess) {
    ToastUtils.show('保存成功');
  } else {
    const message = result.errorMessage;
    ToastUtils.show(typeof message === 'string' && message !== '' ? `保存失败： ${message}` : '保存失败');
  }
}

/**
 * "保存". The user who was never asked is asked first (Android: storage and photos together; iOS:
 * adding to the photo library, which the gallery checks but never asks for by itself), and a
 * refusal there ends it without a word; a permission refused earlier goes on to the save, which
 * points to the app's settings.
 */
export async function savePhoto(url: string): Promise<void> {
  try {
    if ((await gallery.getPermissionStatus()) === 'undetermined') {
      if ((await gallery.requestPermission()) !== 'granted') return;
    }
    await _save(url);
  } catch {
    // The permission service or the gallery itself failed.
    ToastUtils.show('保存失败');
  }
}

/**
 * The full-screen photo: pinch to zoom (0.5x to 3x), drag when zoomed; a tap or the close icon
 * closes it at once (no double-tap, which would hold every tap back), a long press offers "保存".
 */
export function SinglePhotoView({ route, navigation }: ScreenProps<'SinglePhotoView'>): React.JSX.Element {
  const { url } = route.params;
  const insets = useSafeAreaInsets();
  const [sheet, setSheet] = useState(false);

  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  // Once: a quick second tap (or the close icon just after) must not close the screen below too.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  };

  const pinch = Gesture.Pinch()
    .withTestId('photo-pinch')
    .onUpdate((e) => {
      scale.value = clampZoom(savedScale.value * e.scale);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
    });
  const pan = Gesture.Pan()
    .minPointers(1)
    .onUpdate((e) => {
      if (scale.value <= 1) return;
      offsetX.value = savedX.value + e.translationX;
      offsetY.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = offsetX.value;
      savedY.value = offsetY.value;
    });
  const tap = Gesture.Tap()
    .withTestId('photo-tap')
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) close();
    });
  const longPress = Gesture.LongPress()
    .withTestId('photo-long-press')
    .runOnJS(true)
    .onStart(() => setSheet(true));
  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(longPress, tap));

  const photoStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.value }, { translateY: offsetY.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={styles.page}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={[StyleSheet.absoluteFill, photoStyle]} testID="photo">
          <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="contain" accessibilityLabel="图片" />
        </Animated.View>
      </GestureDetector>
      <View style={[styles.close, { top: insets.top }]}>
        <IconButton size={30} accessibilityLabel="关闭" onPress={close}>
          <MaterialIcons name="close" size={30} color="#FFFFFF" />
        </IconButton>
      </View>
      <ActionSheet visible={sheet} onDismiss={() => setSheet(false)} actions={[{ label: '保存', onPress: () => void savePhoto(url) }]} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', right: 10 },
});
