/*
 * Lets the user choose a rectangle of a picture and returns the cropped file to whoever opened the
 * screen. The crop box is kept in the picture's own pixels; the scale from fitPicture turns it
 * into screen points for drawing and turns finger movement back into pixels. Drags and presets
 * both replace that box, and confirming passes it through cropRect to the image picker. The result
 * leaves through settleCrop under the request id, which has to happen before the route is popped.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useNavigation } from '@react-navigation/native';
import { Colors } from '../../../base/Theme';
import { imagePicker } from '../../../platform/imagePicker';
import type { LocalPicture } from '../../../platform/imagePicker/types';
import { logger } from '../../../platform/logger';
import { failureText, ToastUtils } from '../../../utils/ToastUtils';
import { NOT_A_PICTURE_TOAST } from '../../../viewmodel/mine/pictureFlow';
import { AppBar } from '../../../widget/AppBar';
import { BottomBar } from '../../../widget/keyboard';
import { settleCrop } from '../../../widget/cropRequest';
import { Text } from '../../../widget/Text';
import { useOwnRoute, type ScreenProps } from '../../navigation';
import { cropPresets, cropRect, dragBox, fitPicture, presetBox, type Box, type Handle } from './cropBox';

/** Room around the picture, so the handles on its border can be taken hold of. */
const MARGIN = 24;
/** The smallest box side, in screen points. */
const MIN_SIDE = 48;
/** The touch area of a corner handle, and the thickness of an edge handle's. */
const CORNER = 44;
const EDGE = 28;

/**
 * One pan responder is built for each name. 'move' belongs to the box itself, the one-letter names
 * to its edges and the two-letter names to its corners; isCorner relies on those lengths.
 */
const HANDLES: readonly Handle[] = ['move', 'n', 's', 'e', 'w', 'nw', 'ne', 'sw', 'se'];

// The browser would otherwise scroll, select or drag the picture while the box is dragged.
/** The aspect presets of this platform and the one the screen starts on. */
const { presets: CROP_PRESETS, initial: INITIAL_PRESET } = cropPresets(Platform.OS);

/**
 * Applied to the stage on the web only; elsewhere it is an empty style. The cast is there because
 * these are browser properties.
 */
const webNoGestures = (Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none', cursor: 'default' } : {}) as ViewStyle;

/**
 * The crop screen ("裁剪"): the picture whole, a crop box to move and resize freely with a finger or
 * the mouse, the platform's aspect presets, and "取消" / "确定". It hands the cropped file (or none)
 * back to the opener that waits under `requestId`.
 */
export function CropPage({ route }: ScreenProps<'CropPage'>): React.JSX.Element {
  const { requestId, uri } = route.params;
  const ownRoute = useOwnRoute();
  const navigation = useNavigation();
  // Kept in state because the opener may pass no usable size, in which case onLoad fills it in
  // later.
  const [size, setSize] = useState({ width: route.params.width, height: route.params.height });
  // The box is in picture pixels, not screen points, so a change of the stage's layout leaves the
  // chosen region as it is.
  const [box, setBox] = useState<Box>(() => presetBox(route.params.width, route.params.height, null));
  // An index into CROP_PRESETS, or null when no preset button is to be highlighted.
  const [preset, setPreset] = useState<number | null>(INITIAL_PRESET);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [busy, setBusy] = useState(false);

  // The picture gets the stage less 24 points on each side: a stage 400 wide leaves 352. Before
  // the first layout the area is 0, so the space passed in is -48 by -48.
  const fit = fitPicture(size.width, size.height, area.width - 2 * MARGIN, area.height - 2 * MARGIN);
  // The responders below are created once and would otherwise see only the first render's values.
  // They read this ref instead, and the three assignments refresh it on every render. The start
  // entry is left out of that refresh because it has to stay fixed during a drag.
  const live = useRef({ box, size, scale: fit.scale, start: box });
  live.current.box = box;
  live.current.size = size;
  live.current.scale = fit.scale;

  // Closed any other way (back key, back arrow): no picture.
  useEffect(() => () => settleCrop(requestId, null), [requestId]);
  // An edge swipe would leave the screen while a handle near the edge is dragged.
  useEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);

  // The empty dependency list keeps the same responders for the life of the screen, so a render in
  // the middle of a drag does not replace the one tracking the gesture. Anything used inside must
  // therefore come from the ref, a constant or a state setter.
  const responders = useMemo(
    () =>
      Object.fromEntries(
        HANDLES.map((handle) => [
          handle,
          PanResponder.create({
            onStartShouldSetPanResponder: () => true,
            onMoveShouldSetPanResponder: () => true,
            // Refuses to hand a drag that is under way to another view that asks for it.
            onPanResponderTerminationRequest: () => false,
            onPanResponderGrant: () => {
              // Remembers the box as it was when the finger went down. Gesture distances count
              // from that moment, so applying them to the current box would add the same movement
              // again and again.
              live.current.start = live.current.box;
            },
            onPanResponderMove: (_event, gesture) => {
              const { start, size: picture, scale } = live.current;
              // Without a positive scale the divisions below have no usable result.
              if (scale <= 0) return;
              // Converts screen points to picture pixels. At a scale of 0.25, a 30 point drag
              // moves the box 120 pixels, and the minimum side of 48 points becomes 192 pixels, so
              // the box keeps the same smallest size on screen whatever the picture's resolution.
              const next = dragBox(start, handle, gesture.dx / scale, gesture.dy / scale, picture.width, picture.height, MIN_SIDE / scale);
              // Written at once as well as through setBox, so that a confirm or another move
              // arriving before the next render sees the newest box.
              live.current.box = next;
              setBox(next);
              // Resizing can break the preset's ratio, so the highlight goes. Moving keeps the
              // sides as they are, and the preset stays selected.
              if (handle !== 'move') setPreset(null);
            },
          }).panHandlers,
        ]),
      ) as Record<Handle, ReturnType<typeof PanResponder.create>['panHandlers']>,
    [],
  );

  const onArea = (event: LayoutChangeEvent) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  /** Without a size from the picker, the picture's own once it has loaded. */
  const onLoad = (event: ImageLoadEventData) => {
    // A size that is already known wins. Replacing it here would also discard a box the user may
    // have dragged by then.
    if (size.width > 0 && size.height > 0) return;
    const loaded = { width: event.source.width, height: event.source.height };
    setSize(loaded);
    // The first box was made from the unusable size, so it has to be built again from the loaded
    // one.
    setBox(presetBox(loaded.width, loaded.height, null));
  };
  /** A file it cannot draw is no picture: say so and hand back none, instead of a black screen. */
  const onUnreadable = () => {
    ToastUtils.show(NOT_A_PICTURE_TOAST);
    finish(null);
  };
  // Starts over from a fresh box with the preset's ratio; the position and size of the earlier box
  // are not carried over.
  const choosePreset = (index: number) => {
    setPreset(index);
    setBox(presetBox(size.width, size.height, CROP_PRESETS[index].ratio));
  };

  // The result is settled before the pop, because leaving the screen unmounts it and the cleanup
  // effect then settles the same id with null.
  const finish = (picture: LocalPicture | null) => {
    settleCrop(requestId, picture);
    ownRoute.pop();
  };
  const confirm = async () => {
    if (busy) return;
    // With no known size there is nothing to cut from, so the opener gets no picture.
    if (size.width <= 0 || size.height <= 0) {
      finish(null);
      return;
    }
    // Disables both buttons and shows the spinner. It is not reset, since finish closes the screen
    // whether or not the crop succeeds.
    setBusy(true);
    let cropped: LocalPicture | null = null;
    try {
      // Takes the box from the ref, so the last drag step counts even if it has not been rendered
      // yet.
      cropped = await imagePicker.cropImage(uri, cropRect(live.current.box, size.width, size.height));
    } catch (error) {
      // A failed crop is only logged; cropped stays null, and the opener receives the same answer
      // as after a cancel.
      logger.debug(`cropImage: ${failureText(error)}`);
    }
    finish(cropped);
  };

  const scale = fit.scale;
  // Where the picture lies inside the stage. The margin is added back here because fitPicture
  // worked on the space without it.
  const frame = { left: MARGIN + fit.left, top: MARGIN + fit.top, width: fit.width, height: fit.height };
  // The box in screen points, measured from the picture's corner and not the stage's. At a scale
  // of 0.25, a box with x 400 and width 800 is shown at left 100 and 200 wide.
  const shown = { left: box.x * scale, top: box.y * scale, width: box.width * scale, height: box.height * scale };
  // Builds an absolute style from picture-relative points by adding the frame's offset. Pass it
  // values like those in shown; a position that already includes the frame would be shifted twice.
  const at = (left: number, top: number, width: number, height: number) => ({
    position: 'absolute' as const,
    left: frame.left + left,
    top: frame.top + top,
    width,
    height,
  });
  // Corner areas are centred on the box's corners, and edge areas fill the gaps between them. With
  // a box 200 wide, the top edge starts 22 points in and is 156 long, so it ends where the right
  // corner area begins. Math.max keeps the length from going negative when a side is shorter than
  // 44.
  const handleStyle: Record<Exclude<Handle, 'move'>, ViewStyle> = {
    nw: at(shown.left - CORNER / 2, shown.top - CORNER / 2, CORNER, CORNER),
    ne: at(shown.left + shown.width - CORNER / 2, shown.top - CORNER / 2, CORNER, CORNER),
    sw: at(shown.left - CORNER / 2, shown.top + shown.height - CORNER / 2, CORNER, CORNER),
    se: at(shown.left + shown.width - CORNER / 2, shown.top + shown.height - CORNER / 2, CORNER, CORNER),
    n: at(shown.left + CORNER / 2, shown.top - EDGE / 2, Math.max(0, shown.width - CORNER), EDGE),
    s: at(shown.left + CORNER / 2, shown.top + shown.height - EDGE / 2, Math.max(0, shown.width - CORNER), EDGE),
    w: at(shown.left - EDGE / 2, shown.top + CORNER / 2, EDGE, Math.max(0, shown.height - CORNER)),
    e: at(shown.left + shown.width - EDGE / 2, shown.top + CORNER / 2, EDGE, Math.max(0, shown.height - CORNER)),
  };

  // Four dim panes surround the box: the upper and lower ones span the whole picture, the side
  // ones only the box's height, so no strip is darkened twice. They ignore touches. The handles
  // come after the box so that they lie on top of it and take the drag where the two overlap.
  return (
    <View style={styles.page}>
      <AppBar title="裁剪" />
      <View testID="crop-stage" style={[styles.stage, webNoGestures]} onLayout={onArea}>
        <Image
          testID="crop-picture"
          source={{ uri }}
          style={[styles.picture, at(0, 0, frame.width, frame.height)]}
          contentFit="fill"
          onLoad={onLoad}
          onError={onUnreadable}
          pointerEvents="none"
        />
        {scale > 0 ? (
          <>
            <View pointerEvents="none" style={[styles.dim, at(0, 0, frame.width, shown.top)]} />
            <View pointerEvents="none" style={[styles.dim, at(0, shown.top + shown.height, frame.width, frame.height - shown.top - shown.height)]} />
            <View pointerEvents="none" style={[styles.dim, at(0, shown.top, shown.left, shown.height)]} />
            <View pointerEvents="none" style={[styles.dim, at(shown.left + shown.width, shown.top, frame.width - shown.left - shown.width, shown.height)]} />
            <View testID="crop-box" style={[styles.box, at(shown.left, shown.top, shown.width, shown.height)]} {...responders.move}>
              <View pointerEvents="none" style={[styles.gridV, { left: '33.33%' }]} />
              <View pointerEvents="none" style={[styles.gridV, { left: '66.66%' }]} />
              <View pointerEvents="none" style={[styles.gridH, { top: '33.33%' }]} />
              <View pointerEvents="none" style={[styles.gridH, { top: '66.66%' }]} />
            </View>
            {(Object.keys(handleStyle) as Exclude<Handle, 'move'>[]).map((handle) => (
              <View key={handle} testID={`crop-handle-${handle}`} style={handleStyle[handle]} {...responders[handle]}>
                {isCorner(handle) ? <_CornerMark corner={handle} /> : null}
              </View>
            ))}
          </>
        ) : null}
      </View>
      <View style={styles.presets}>
        {CROP_PRESETS.map((item, index) => {
          // A null preset matches no index, so after a free resize no button is highlighted.
          const selected = preset === index;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[styles.preset, selected && styles.presetSelected]}
              onPress={() => choosePreset(index)}
            >
              <Text style={[styles.presetText, selected && styles.presetTextSelected]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <BottomBar style={styles.actions} testID="crop-actions">
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => finish(null)} disabled={busy}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.confirm, busy && styles.busy]} onPress={confirm} disabled={busy}>
          {busy ? <ActivityIndicator color={Colors.white} size="small" /> : <Text style={styles.confirmText}>确定</Text>}
        </Pressable>
      </BottomBar>
    </View>
  );
}

const isCorner = (handle: Handle): handle is 'nw' | 'ne' | 'sw' | 'se' => handle.length === 2;

/** The thick white corner of the crop box, drawn inside its corner handle. */
function _CornerMark({ corner }: { corner: 'nw' | 'ne' | 'sw' | 'se' }): React.JSX.Element {
  // Half the corner area is 22, the point where the box's corner lies. An inset of 19 puts the 3
  // point thick bar from 19 to 22, just outside the crop region.
  const vertical = corner[0] === 'n' ? { top: CORNER / 2 - 3 } : { bottom: CORNER / 2 - 3 };
  const horizontal = corner[1] === 'w' ? { left: CORNER / 2 - 3 } : { right: CORNER / 2 - 3 };
  // Two bars share the same corner, one 20 wide and one 20 tall, and together form the L shape.
  return (
    <>
      <View pointerEvents="none" style={[styles.markLong, vertical, horizontal]} />
      <View pointerEvents="none" style={[styles.markTall, vertical, horizontal]} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute' },
  dim: { backgroundColor: 'rgba(0,0,0,0.55)' },
  box: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.9)' },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.55)' },
  gridH: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.55)' },
  markLong: { position: 'absolute', width: 20, height: 3, backgroundColor: Colors.white },
  markTall: { position: 'absolute', width: 3, height: 20, backgroundColor: Colors.white },
  presets: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingVertical: 14, backgroundColor: '#141414' },
  preset: { minWidth: 58, height: 32, paddingHorizontal: 12, borderRadius: 16, borderWidth: 1, borderColor: '#555555', alignItems: 'center', justifyContent: 'center' },
  presetSelected: { borderColor: Colors.primary, backgroundColor: Colors.primary },
  presetText: { fontSize: 14, color: '#DDDDDD' },
  presetTextSelected: { color: Colors.white, fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 6, paddingBottom: 16, backgroundColor: '#141414' },
  cancel: { height: 40, paddingHorizontal: 18, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: '#EEEEEE' },
  confirm: { height: 40, minWidth: 96, paddingHorizontal: 22, borderRadius: 20, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.7 },
  confirmText: { fontSize: 16, color: Colors.white, fontWeight: '600' },
});
