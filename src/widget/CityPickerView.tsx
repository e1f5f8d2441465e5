import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors } from '../base/Theme';
import { mapsOf, textOf } from '../data/guards';
import { BottomSheet } from './BottomSheet';
import { Text } from './Text';

/** A node of the place tree: provinces, their cities, the cities' areas. */
export type PlaceNode = { label?: unknown; value?: unknown; children?: unknown };

/** The chosen place: names and codes of the province, its first city and that city's first area. */
export class CityResult {
  province = '';
  city = '';
  area = '';
  provinceCode = '';
  cityCode = '';
  areaCode = '';

  toJson(): Record<string, string> {
    return {
      province: this.province,
      city: this.city,
      area: this.area,
      provinceCode: this.provinceCode,
      cityCode: this.cityCode,
      areaCode: this.areaCode,
    };
  }

  /** A new result with the same six fields. */
  copy(): CityResult {
    return Object.assign(new CityResult(), this.toJson());
  }

  toString(): string {
    return (
      `CityResult{province: ${this.province}, city: ${this.city}, area: ${this.area}, ` +
      `provinceCode: ${this.provinceCode}, cityCode: ${this.cityCode}, areaCode: ${this.areaCode}}`
    );
  }
}

export const ITEM_HEIGHT = 36;
const WHEEL_HEIGHT = 200;
const WHEEL_PAD = (WHEEL_HEIGHT - ITEM_HEIGHT) / 2;
/** How long the wheel must be still before it snaps onto the nearest item. */
const SETTLE_MS = 120;

// Rows of the tree that are not maps are skipped; a "label" or "value" that is not a text or a
// number (missing, null, a map, a list) reads as "".
function childrenOf(node: PlaceNode | undefined): PlaceNode[] {
  return mapsOf(node?.children);
}

function nameOf(node: PlaceNode): string {
  return textOf(node.label);
}

function codeOf(node: PlaceNode): string {
  return textOf(node.value);
}

function fill(result: CityResult, level: 'province' | 'city' | 'area', node: PlaceNode | undefined): void {
  const code = `${level}Code` as const;
  result[level] = node === undefined ? '' : nameOf(node);
  result[code] = node === undefined ? '' : codeOf(node);
}

/** Fills `result` in place from the province at `provinceIndex`, its first city and that city's first area. */
function _saveInfoData(result: CityResult, provinces: readonly PlaceNode[], provinceIndex: number | null): void {
  const province = provinceIndex === null ? undefined : provinces[provinceIndex];
  const city = childrenOf(province)[0];
  const area = childrenOf(city)[0];
  fill(result, 'province', province);
  fill(result, 'city', city);
  fill(result, 'area', area);
}

type Props = {
  /** The place tree; taken when the picker opens. */
  data: readonly PlaceNode[];
  /** Gets the picker's own result after "确定". */
  onConfirm?: (result: CityResult) => void;
  /** Closes the sheet. */
  onClose: () => void;
};

/** The content of the place sheet: "取消" / "确定" over one wheel of provinces. */
export function CityPickerView({ data, onConfirm, onClose }: Props): React.JSX.Element {
  const [provinces] = useState<PlaceNode[]>(() => mapsOf(data));
  const [provinceIndex, setProvinceIndex] = useState<number | null>(provinces.length > 0 ? 0 : null);
  const [result] = useState(() => {
    const r = new CityResult();
    _saveInfoData(r, provinces, provinces.length > 0 ? 0 : null);
    return r;
  });

  // Once confirmed, the wheel still turning while the sheet slides out changes nothing.
  const confirmed = useRef(false);

  const select = (i: number) => {
    if (confirmed.current || i === provinceIndex) return;
    setProvinceIndex(i);
    _saveInfoData(result, provinces, i);
  };

  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    onClose();
    // The caller gets a result of its own, which nothing here writes to again.
    onConfirm?.(result.copy());
  };

  return (
    <View>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button} hitSlop={6}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.button} hitSlop={6}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.content}>
        <ProvinceWheel labels={provinces.map(nameOf)} selected={provinceIndex ?? 0} onSelect={select} />
      </View>
    </View>
  );
}

type WheelProps = { labels: string[]; selected: number; onSelect: (index: number) => void };

/**
 * An iOS-style wheel: items of `ITEM_HEIGHT` around a centre band; it snaps onto the nearest item
 * once it is still. Phones scroll it natively; in the browser the mouse wheel scrolls it and a
 * mouse drag moves it (a drag does not scroll there by itself).
 */
function ProvinceWheel({ labels, selected, onSelect }: WheelProps): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef({ onSelect, count: labels.length });
  live.current = { onSelect, count: labels.length };

  const indexAt = (y: number) => Math.max(0, Math.min(live.current.count - 1, Math.round(y / ITEM_HEIGHT)));

  const settle = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (dragging.current || live.current.count === 0) return;
      const i = indexAt(offset.current);
      if (Math.abs(offset.current - i * ITEM_HEIGHT) > 0.5) scroll.current?.scrollTo({ y: i * ITEM_HEIGHT, animated: true });
      live.current.onSelect(i);
    }, SETTLE_MS);
  };
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (live.current.count > 0) live.current.onSelect(indexAt(offset.current));
    settle();
  };

  const dragHandlers = useMemo(() => {
    if (Platform.OS !== 'web') return {};
    let start = 0;
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        dragging.current = true;
        start = offset.current;
      },
      onPanResponderMove: (_, g) => {
        const max = Math.max(0, (live.current.count - 1) * ITEM_HEIGHT);
        scroll.current?.scrollTo({ y: Math.max(0, Math.min(max, start - g.dy)), animated: false });
      },
      onPanResponderRelease: () => {
        dragging.current = false;
        settle();
      },
      onPanResponderTerminate: () => {
        dragging.current = false;
        settle();
      },
      onPanResponderTerminationRequest: () => false,
    });
    return responder.panHandlers;
  }, []);

  return (
    <View style={styles.wheel} {...dragHandlers} testID="province-wheel">
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        testID="province-wheel-scroll"
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        contentContainerStyle={styles.wheelContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {labels.map((label, i) => (
          <View key={i} style={styles.item}>
            <Text numberOfLines={1} style={i === selected ? styles.itemSelected : styles.itemText}>
              {label}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

type SheetProps = {
  visible: boolean;
  data: readonly PlaceNode[];
  onConfirm?: (result: CityResult) => void;
  /** Closes the sheet: "取消", "确定", the backdrop or the back key. */
  onDismiss: () => void;
};

/** The place picker in a bottom sheet; each opening starts afresh at the first province. */
export function CityPickerSheet({ visible, data, onConfirm, onDismiss }: SheetProps): React.JSX.Element {
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening(opening + 1);
  }
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss}>
      <CityPickerView key={opening} data={data} onConfirm={onConfirm} onClose={onDismiss} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  button: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { fontSize: 16, color: Colors.textLight },
  confirm: { fontSize: 16, color: Colors.primary },
  content: { height: WHEEL_HEIGHT, backgroundColor: Colors.white },
  wheel: { height: WHEEL_HEIGHT, ...(Platform.OS === 'web' ? ({ userSelect: 'none', cursor: 'grab' } as object) : null) },
  wheelContent: { paddingVertical: WHEEL_PAD },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_PAD,
    height: ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C8C8',
    backgroundColor: '#F7F7F7',
  },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 15, color: '#8E8E93' },
  itemSelected: { fontSize: 17, color: Colors.black },
});
