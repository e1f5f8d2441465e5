import React, { useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LIST_WINDOW } from './listWindow';
import { Text } from './Text';
import { textPieces } from './textPieces';

/**
 * A plain text shown whole that may be long, even huge (an address, a notice), in a box of at
 * most the height `boxStyle` gives: as tall as the text up to that bound, then scrolling by itself.
 * A usual text is one `Text`; a longer one is drawn as its pieces in a list that lays out only the
 * pieces in view. `header` scrolls above the text, `contentStyle` frames both. For a place outside
 * any vertical scroll view.
 */
export function LongText({
  text,
  style,
  boxStyle,
  header,
  contentStyle,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  boxStyle: StyleProp<ViewStyle>;
  header?: React.ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const pieces = useMemo(() => textPieces(text), [text]);
  const box = [styles.box, boxStyle];
  if (pieces.length === 1) {
    return (
      <ScrollView style={box} contentContainerStyle={contentStyle} nestedScrollEnabled testID={testID}>
        {header}
        <Text style={style}>{text}</Text>
      </ScrollView>
    );
  }
  return (
    <FlatList
      {...LIST_WINDOW}
      style={box}
      contentContainerStyle={contentStyle}
      ListHeaderComponent={header}
      data={pieces}
      keyExtractor={(_piece, i) => String(i)}
      renderItem={({ item }) => <Text style={style}>{item}</Text>}
      nestedScrollEnabled
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // Only as tall as its text (a scroll view would otherwise take all the room it is given).
  box: { flexGrow: 0 },
});
