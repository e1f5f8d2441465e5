import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Colors } from '../base/Theme';

type Props = {
  /** The picture's address; "" or none shows the fallback at once. */
  url: string | undefined;
  size: number;
  /** Colour of the face drawn when there is no picture. */
  faceColor?: string;
  /** What a missing picture or one that cannot be loaded shows: the face (default) or a red error icon. */
  failure?: 'face' | 'error';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Shown = 'loading' | 'shown' | 'failed';

/** A round network picture scaled to cover its circle; a spinner while it loads. */
export function CircleAvatar({ url, size, faceColor = Colors.black, failure = 'face', style, testID }: Props): React.JSX.Element {
  const address = url ?? '';
  const [state, setState] = useState<{ url: string; shown: Shown }>({ url: address, shown: 'loading' });
  const shown: Shown = address === '' ? 'failed' : state.url === address ? state.shown : 'loading';
  const set = (next: Shown) => setState({ url: address, shown: next });
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const face = <MaterialIcons name="face" size={size * 0.8} color={faceColor} testID={testID ? `${testID}-face` : undefined} />;
  const fallback = failure === 'face' ? face : <MaterialIcons name="error" size={size * 0.6} color={Colors.primary} testID={testID ? `${testID}-error` : undefined} />;
  return (
    <View style={[styles.circle, circle, style]} testID={testID} accessibilityLabel={address === '' ? undefined : address}>
      {address === '' ? null : (
        <Image source={{ uri: address }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="disk" onLoad={() => set('shown')} onError={() => set('failed')} />
      )}
      {shown === 'loading' ? <ActivityIndicator size="small" color={Colors.primary} /> : null}
      {shown === 'failed' ? fallback : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
