/*
 * Loads the place tree from the server in an effect and keeps it in `tree`. Once an answer or
 * error has arrived, a tap on the box opens the picker sheet over that tree. Confirming hands the
 * result to `chosen`, whose JSON text is drawn under a test id so that a browser test can read it.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../../base/Theme';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { listOf } from '../../../data/guards';
import { HomeRepo } from '../../../model/HomeRepo';
import { AppBar } from '../../../widget/AppBar';
import { CityPickerSheet, type CityResult, type PlaceNode } from '../../../widget/CityPickerView';
import { Text } from '../../../widget/Text';

/** Test build only: the place picker over the server's place tree. */
export function TestCityPickerPage(): React.JSX.Element {
  const subscription = useCompositeSubscription();
  // null means the request is still running and keeps the box disabled; an empty array means it
  // ended without places.
  const [tree, setTree] = useState<PlaceNode[] | null>(null);
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<CityResult | null>(null);
  useEffect(() => {
    subscription.add(
      new HomeRepo().getCity().subscribe({
        // An unsuccessful answer still sets an array, as the error handler does; leaving null
        // would keep the box on its loading label for good.
        next: (r) => setTree(r.success ? listOf<PlaceNode>(r.result) : []),
        error: () => setTree([]),
      }),
    );
  }, [subscription]);
  return (
    <View style={styles.page}>
      <AppBar title="选择地区" />
      <Pressable accessibilityRole="button" style={styles.box} onPress={() => setOpen(true)} disabled={tree === null}>
        <Text style={styles.label}>{tree === null ? '加载中' : '选择省份'}</Text>
      </Pressable>
      <Text style={styles.result} testID="city-result">
        {chosen ? JSON.stringify(chosen.toJson()) : '未选择'}
      </Text>
      <CityPickerSheet visible={open} data={tree ?? []} onConfirm={setChosen} onDismiss={() => setOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  box: { margin: 16, padding: 14, backgroundColor: Colors.white, borderRadius: 6 },
  label: { fontSize: 16, color: Colors.text },
  result: { marginHorizontal: 16, color: Colors.textLight },
});
