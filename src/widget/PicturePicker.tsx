import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Colors } from '../base/Theme';
import { runPictureFlow, type PictureHost, type PictureSource, type PictureTarget } from '../viewmodel/mine/pictureFlow';
import { BottomSheet } from './BottomSheet';
import { Text } from './Text';

const SOURCES: readonly { source: PictureSource; label: string; icon: React.ComponentProps<typeof MaterialIcons>['name'] }[] = [
  { source: 'camera', label: '相机拍照', icon: 'photo-camera' },
  { source: 'gallery', label: '图库选择', icon: 'photo-library' },
];

/** The source sheet's two entries, one above the other with a divider between them. */
function _bottomSheetBuilder(onPick: (source: PictureSource) => void): React.JSX.Element {
  return (
    <View testID="picture-source-sheet">
      {SOURCES.map(({ source, label, icon }, index) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          style={({ pressed }) => [styles.entry, index > 0 && styles.divided, pressed && styles.pressed]}
          onPress={() => onPick(source)}
        >
          <MaterialIcons name={icon} size={24} color={Colors.textLight} style={styles.icon} />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The picture flow of a screen: `open(target)` shows the source sheet ("相机拍照" / "图库选择");
 * a tap on an entry closes it and runs the flow for that target (pick, crop when asked, show,
 * "oss/token", upload, key). Dismissing the sheet ends the run. Render `sheet` once in the screen.
 * Runs are independent: each keeps the target it was opened with.
 */
export function usePicturePicker(host: PictureHost): { open: (target: PictureTarget) => void; sheet: React.JSX.Element } {
  const [target, setTarget] = useState<PictureTarget | null>(null);
  const hostRef = useRef(host);
  hostRef.current = host;

  const onPick = (source: PictureSource) => {
    setTarget(null);
    if (target !== null) void runPictureFlow(source, target, hostRef.current);
  };
  const sheet = (
    <BottomSheet visible={target !== null} onDismiss={() => setTarget(null)}>
      {_bottomSheetBuilder(onPick)}
    </BottomSheet>
  );
  return { open: (next) => setTarget(() => next), sheet };
}

const styles = StyleSheet.create({
  entry: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: Colors.white },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  pressed: { backgroundColor: '#F2F2F2' },
  icon: { marginRight: 16 },
  label: { fontSize: 16, color: Colors.text },
});
