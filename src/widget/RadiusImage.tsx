import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';
import { Colors } from '../base/Theme';
import { pushPage } from '../ui/navigation';

type Props = {
  /** The picture's address. */
  url: string;
  /** Pass Infinity for a side that should take what the parent allows. */
  width: number;
  height: number;
  /** A tap opens the picture full screen. */
  tappable?: boolean;
  /** The corners' radius (5 unless given). */
  radius?: number;
};

function side(value: number): DimensionValue {
  return Number.isFinite(value) ? value : '100%';
}

/**
 * A network picture with corners of radius 5, stretched to exactly its box; a spinner while it
 * loads, a red error icon when it cannot be loaded.
 */
export function RadiusImage({ url, width, height, tappable = false, radius }: Props): React.JSX.Element {
  const [loaded, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A record without a picture address shows the error icon at once.
  const state = url === '' ? 'failed' : loaded;
  const box = { width: side(width), height: side(height), alignSelf: Number.isFinite(width) && Number.isFinite(height) ? undefined : ('stretch' as const) };
  return (
    <Pressable
      style={[styles.clip, box, radius === undefined ? null : { borderRadius: radius }]}
      disabled={!tappable}
      accessibilityRole={tappable ? 'imagebutton' : 'image'}
      testID="radius-image"
      onPress={() => pushPage('SinglePhotoView', { url, tag: 'simple' })}
    >
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        cachePolicy="disk"
        onLoadStart={() => setState('loading')}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'shown' ? null : (
        <View style={styles.centre} pointerEvents="none">
          {state === 'loading' ? (
            <ActivityIndicator color={Colors.primary} testID="image-loading" />
          ) : (
            <MaterialIcons name="error" size={50} color={Colors.primary} />
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 5, overflow: 'hidden' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
