/*
 * Loads the user's saved company statistics page by page and shows each record as a pressable
 * card. The paged list asks the view model for a page and `statisticsRecords` takes the records
 * out of the answer. A tap turns the record into search parameters and pushes the result screen.
 * Deleting goes through `useCollectList`, which shares the view model and the paged list with this
 * screen.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../../base/Theme';
import { mapsOf, textOf, valueAt, type PlainMap } from '../../../data/guards';
import { showMessage } from '../../../utils/ToastUtils';
import { statisticsRecords, CollectTypeProvide } from '../../../viewmodel/collect/CollectTypeProvide';
import { replayParams } from '../../../viewmodel/home/dataFilterReplay';
import { logger } from '../../../platform/logger';
import { PagedList, usePagedList } from '../../../widget/PagedList';
import { Text } from '../../../widget/Text';
import { pushPage } from '../../navigation';
import { DeleteIcon, useCollectList } from './collectList';

/** The favourite company statistics: one card per company with its indicator lines. */
export function CollectStatisticsPage(): React.JSX.Element {
  return <_CollectStatisticsPageState />;
}

function _CollectStatisticsPageState(): React.JSX.Element {
  // The initialiser function runs on the first render only, so paging, deleting and the icons work
  // on one view model for as long as the screen is mounted.
  const [provide] = useState(() => new CollectTypeProvide());
  const paged = usePagedList<PlainMap>({
    request: (map) => provide.getCompanyData(map),
    refreshList: statisticsRecords,
    // The answer carries no count: more stays offered after every success.
    keepMore: true,
    // Only a refused or failed answer speaks up; a successful page goes into the list silently.
    onAnswer: (response) => {
      if (!response.success) showMessage(response);
    },
  });
  // The kind-specific part of a delete is the request, passed in here; it ends at
  // "user/del-collection-data" with the record's id.
  const { _delete } = useCollectList(provide, paged, (id) => provide.collection(id));

  /** Replays the saved query on the result screen; the three parts of the replay go to the console. */
  const toDetail = (record: PlainMap) => {
    const params = replayParams(record);
    logger.line(`getSearchMapData: ${JSON.stringify(params.data)}`);
    logger.line(`getConditionsData: ${JSON.stringify(params.dataShow)}`);
    logger.line(`getFieldsNameData: ${JSON.stringify(Object.fromEntries(params.fieldsName))}`);
    // Two quick taps on one card build equal parameters, so `pushPage` opens a single result
    // screen.
    pushPage('DataFilterResultPage', params);
  };

  return (
    <PagedList
      paged={paged}
      testID="collect-statistics"
      separator={Separator}
      renderItem={(record) => (
        <Pressable style={styles.card} accessibilityRole="button" onPress={() => toDetail(record)} testID="statistics-row">
          <DeleteIcon provide={provide} onPress={() => _delete(record)} />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2}>
              {textOf(valueAt(record, 'data', 'company_name'))}
            </Text>
            {mapsOf(record.fieldsList).map((line, i) => _buildSubItem(line, i))}
          </View>
        </Pressable>
      )}
    />
  );
}

/** One indicator line: its label, a gap, the value in red. */
function _buildSubItem(line: PlainMap, key: number): React.JSX.Element {
  // The position serves as key because two indicators may carry the same label.
  return (
    <View key={key} style={styles.line}>
      <Text style={styles.label} numberOfLines={1}>
        {textOf(line.k)}
      </Text>
      <Text style={styles.value} numberOfLines={1}>
        {textOf(line.v)}
      </Text>
    </View>
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.white },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: Colors.text, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  label: { flexShrink: 1, fontSize: 14, color: Colors.textLight, marginRight: 12 },
  value: { flexShrink: 1, fontSize: 14, color: Colors.primary },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
