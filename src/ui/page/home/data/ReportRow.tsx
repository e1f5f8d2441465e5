import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../../../base/Theme';
import { fieldText, type PlainMap } from '../../../../data/guards';
import { Utils } from '../../../../utils/Utils';
import { RadiusImage } from '../../../../widget/RadiusImage';
import { Text } from '../../../../widget/Text';
import { pushPage } from '../../../navigation';

/**
 * One analysis report of a list: its title, its time and, when it has one, its picture (140 × 90)
 * on the right. A tap anywhere opens the report.
 */
export function ReportRow({ report }: { report: PlainMap }): React.JSX.Element {
  const thumbnail = fieldText(report, 'thumbnail_show');
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID="report-row"
      onPress={() => pushPage('DataDetailsPage', { id: fieldText(report, 'id') })}
    >
      <View style={styles.text}>
        <Text style={styles.title}>{fieldText(report, 'title')}</Text>
        <Text style={styles.time}>{Utils.getTime(fieldText(report, 'updated_at'))}</Text>
      </View>
      {thumbnail === '' ? null : (
        <View style={styles.picture}>
          <RadiusImage url={thumbnail} width={140} height={90} />
        </View>
      )}
    </Pressable>
  );
}

/** The thin line between the rows of a card. */
export function RowDivider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 10 },
  text: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: Colors.text, lineHeight: 22 },
  time: { marginTop: 10, fontSize: 13, color: Colors.grey },
  picture: { marginLeft: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginHorizontal: 10 },
});
