import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../base/Theme';
import { logger } from '../../../platform/logger';
import { DeleteCollectEvent, EventBusUtil } from '../../../utils/EventBusUtil';
import { AppBar, AppBarTextAction } from '../../../widget/AppBar';
import { TabPages, TabStrip } from '../../../widget/TabPages';
import { CollectItemPage } from './CollectItemPage';
import { CollectStatisticsPage } from './CollectStatisticsPage';

/** The favourite kind of each tab ("2" is the statistics tab, which holds two lists of its own). */
const TYPES = ['1', '2', '3', '4'] as const;

/** The 收藏 tab: the favourites of four kinds and the one switch of delete mode. */
export function CollectPage(): React.JSX.Element {
  return <_MessageState />;
}

function _MessageState(): React.JSX.Element {
  const [isEdit, setEdit] = useState(false);
  const [index, setIndex] = useState(0);

  /** Every list built so far takes the flag as it was before the switch: the first tap shows the icons. */
  const onDelete = () => {
    logger.line(`onDelete: ${TYPES[index]} isDelete: ${String(isEdit)}`);
    EventBusUtil.getInstance().fire(new DeleteCollectEvent(isEdit));
    setEdit(!isEdit);
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="收藏"
        back={false}
        actions={
          <AppBarTextAction label={isEdit ? '完成' : '编辑'} onPress={onDelete} testID="collect-edit" />
        }
      />
      <TabStrip labels={['行业资讯', '行业数据', '技术资料', '协会工作']} selected={index} onSelect={setIndex} testID="collect-tabs" />
      <TabPages
        selected={index}
        pages={[() => <CollectItemPage type="1" />, () => <CollectDataMainPage />, () => <CollectItemPage type="3" />, () => <CollectItemPage type="4" />]}
      />
    </View>
  );
}

/** The 行业数据 tab: the favourite company statistics and the favourite analysis reports. */
export function CollectDataMainPage(): React.JSX.Element {
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page}>
      <TabStrip labels={['行业统计数据', '行业分析报告']} selected={index} onSelect={setIndex} testID="collect-data-tabs" />
      <TabPages selected={index} pages={[() => <CollectStatisticsPage />, () => <CollectItemPage type="5" />]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
});
