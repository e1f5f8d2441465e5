import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../base/Theme';
import { isOne, type PlainMap } from '../../../data/guards';

/** The read mark of a row: red while its "state" is not "1", white (unseen on the white row) once read. */
export function ReadDot({ record }: { record: PlainMap }): React.JSX.Element {
  const read = isOne(record.state);
  return <View style={[styles.dot, { backgroundColor: read ? Colors.white : Colors.primary }]} testID={read ? 'read-dot' : 'unread-dot'} />;
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 10 },
});
