/*
 * Draws the picture code from a random starting text and prints the code last passed to `onChange`
 * below it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../base/Theme';
import { AppBar } from '../../../widget/AppBar';
import { randomText } from '../../../utils/randomText';
import { CodeReview } from '../../../widget/svgViews';
import { Text } from '../../../widget/Text';

/** Test build only: the picture code with the latest code it reported. */
export function TestCodeReviewPage(): React.JSX.Element {
  // The initialiser runs once per mount, so the re-render after each `setLatest` passes the same
  // `first` down instead of a new random text.
  const [first] = useState(() => randomText(4));
  // Starting from `first` shows a code even before `onChange` has been called.
  const [latest, setLatest] = useState(first);
  return (
    <View style={styles.page}>
      <AppBar title="图形验证码" />
      <View style={styles.row}>
        <CodeReview text={first} onChange={setLatest} />
      </View>
      <Text style={styles.latest} testID="code-latest">
        {latest}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  row: { margin: 16, flexDirection: 'row' },
  latest: { marginHorizontal: 16, color: Colors.textLight },
});
