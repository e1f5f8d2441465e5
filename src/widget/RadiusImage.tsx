import React, { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Colors } from '../base/Theme';
import { pushPage } from '../ui/navigation';
import { useInView } from './useInView';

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

type Shown = 'loading' | 'shown' | 'failed' | 'none';

/**
 * A network picture with corners of radius 5, stretched to exactly its box; a spinner while it
 * loads, a red error icon when it cannot be loaded. A record without a picture (an empty address)
 * gets a neutral placeholder that loads nothing and opens nothing. What it showed belongs to its
 * address: drawn again, a loaded picture stays shown; a new address loads afresh. Off screen (in
 * the browser) it neither loads nor turns its spinner until it comes near the screen.
 */
export function RadiusImage({ url, width, height, tappable = false, radius }: Props): React.JSX.Element {
  const [state, setState] = useState<{ url: string; shown: Shown }>({ url, shown: 'loading' });
  const none = url.trim() === '';
  const shown: Shown = none ? 'none' : state.url === url ? state.shown : 'loading';
  const set = (next: Shown) => setState((now) => (now.url === url && now.shown === next ? now : { url, shown: next }));
  const source = useMemo(() => ({ uri: url }), [url]);
  const boxRef = useRef<View>(null);
  const inView = useInView(boxRef);
  const [seen, setSeen] = useState(inView);
  if (inView && !seen) setSeen(true);
  const box = { width: side(width), height: side(height), alignSelf: Number.isFinite(width) && Number.isFinite(height) ? undefined : ('stretch' as const) };
  return (
    <Pressable
      ref={boxRef}
      style={[styles.clip, box, radius === undefined ? null : { borderRadius: radius }]}
      disabled={!tappable}
      accessibilityRole={tappable && !none ? 'imagebutton' : 'image'}
      testID="radius-image"
      // A tappable slot without a picture still takes the tap, so it does not reach the row around it.
      onPress={() => {
        if (!none) pushPage('SinglePhotoView', { url, tag: 'simple' });
      }}
    >
      {seen && !none ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          cachePolicy="disk"
          onLoad={() => set('shown')}
          onError={() => set('failed')}
        />
      ) : null}
      {shown === 'none' ? (
        <View style={[styles.centre, styles.placeholder]} pointerEvents="none" testID="image-placeholder">
          <MaterialIcons name="image" size={36} color="#BDBDBD" />
        </View>
      ) : shown === 'shown' ? null : (
        <View style={styles.centre} pointerEvents="none">
          {shown === 'loading' ? (
            inView ? <ActivityIndicator color={Colors.primary} testID="image-loading" /> : null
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
  placeholder: { backgroundColor: Colors.divider },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
