/*
 * Draws what stands in for a list without rows: a spinner that gives way to a picture with text.
 * LoadingPage holds the state and the timer, and returns NoDataPage once the time is up. It knows
 * nothing of requests: time since mounting alone decides the change.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Text } from './Text';

export enum LoadState {
  State_Loading = 'LoadState.State_Loading',
  State_Empty = 'LoadState.State_Empty',
}

/** The empty-list picture with "暂无数据". */
export function NoDataPage(): React.JSX.Element {
  return (
    <View style={styles.column}>
      <Image source={require('../../assets/images/no_data.svg')} style={styles.picture} contentFit="contain" />
      <Text style={styles.grey}>暂无数据</Text>
    </View>
  );
}

/** Placeholder of an empty list: "加载中", and after 3 s "暂无数据". */
export function LoadingPage(): React.JSX.Element {
  const [state, setState] = useState(LoadState.State_Loading);
  useEffect(() => {
    const timer = setTimeout(() => setState(LoadState.State_Empty), 3000);
    // Rows arriving after 1 s, say, unmount the placeholder; clearing the timer keeps it from
    // setting state 2 s later.
    return () => clearTimeout(timer);
  }, []);
  if (state === LoadState.State_Empty) return <NoDataPage />;
  return (
    <View style={styles.column}>
      <ActivityIndicator color="#8E8E93" />
      <Text style={[styles.grey, styles.loadingText]}>加载中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 20 },
  picture: { width: 90, height: 90, marginBottom: 10 },
  grey: { color: '#9E9E9E' },
  loadingText: { marginTop: 10 },
});
