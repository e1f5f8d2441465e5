/*
 * Draws a notice from the record in the route's parameters, so the screen needs no request and has
 * no loading or failure state. The heading and time are passed as the header of the long text,
 * which keeps them in the same scrolling card as the content.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../base/Theme';
import { fieldText } from '../../../data/guards';
import { Utils } from '../../../utils/Utils';
import { AppBar } from '../../../widget/AppBar';
import { LongText } from '../../../widget/LongText';
import { Text } from '../../../widget/Text';
import type { ScreenProps } from '../../navigation';

/** One system notice as plain text; it sends nothing. */
export function NoticeDetailPage({ route }: ScreenProps<'message::NoticeDetailPage'>): React.JSX.Element {
  // The record is untyped, so its fields are read through fieldText below. The notice list passes
  // its copy with "state" already "1".
  const { map } = route.params;
  return (
    <View style={styles.page}>
      <AppBar title="通知详情" />
      {/* The card scrolls on the page; a huge notice lays out only what is in view. */}
      <LongText
        text={fieldText(map, 'content')}
        style={styles.content}
        boxStyle={styles.scroll}
        contentStyle={styles.card}
        header={
          <>
            <Text style={styles.heading}>通知</Text>
            <Text style={styles.time}>{Utils.getTime(fieldText(map, 'updated_at'))}</Text>
          </>
        }
        testID="message-notice-detail"
      />
    </View>
  );
}

/**
 * The scroll box may shrink below its content's height, which keeps a long notice within the space
 * under the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flexShrink: 1 },
  card: { margin: 10, backgroundColor: Colors.white, borderRadius: 10, padding: 8 },
  heading: { fontSize: 17, fontWeight: '600', color: Colors.text, textAlign: 'center', marginTop: 6 },
  time: { fontSize: 13, color: 'rgba(0,0,0,0.45)', textAlign: 'center', marginTop: 10, marginBottom: 20 },
  content: { fontSize: 14, color: Colors.text, margin: 10, lineHeight: 21 },
});
