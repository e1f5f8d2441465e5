/*
 * Shows a paged, searchable news list fixed to one category. The provide holds the category and
 * the keyword, while the paging hook holds the rows and the banner and calls the provide for each
 * page. A submit, a tap on the search icon or an emptied field reloads the list; a tapped row
 * passes only its id to the details page.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSelector } from '../../../../base/BaseProvide';
import type { PlainMap } from '../../../../data/guards';
import { NewsListProvide } from '../../../../viewmodel/home/NewsListProvide';
import { AppBar } from '../../../../widget/AppBar';
import { listAt } from '../../../../widget/paging';
import { PagedList, usePagedList } from '../../../../widget/PagedList';
import { pushPage } from '../../../navigation';
import { _buildBanner, _buildItem, boxedRow, listStyles, rowKey } from '../infomation/newsViews';
import { SearchBox } from '../../../../widget/SearchBox';

/** The server keeps the association's work items as this news category. */
const WORK_CATEGORY = '5';

const openWork = (id: string) => pushPage('WorkDetailsPage', { id });

/** The association's work items, with a keyword search. */
export function WorkListPage(): React.JSX.Element {
  return <_WorkListState />;
}

function _WorkListState(): React.JSX.Element {
  // The initialiser runs once per mount, so the keyword survives renders. The category is set
  // before the provide is handed out, so that the first request already finds it there.
  const [provide] = useState(() => {
    const made = new NewsListProvide();
    made.cateId = WORK_CATEGORY;
    return made;
  });
  // The fallback gives the search box a string even while no keyword has been set.
  const keyword = useSelector(provide, (p) => p.keyword ?? '');
  const paged = usePagedList<PlainMap>({
    request: (map) => provide.getNewsList(map),
    refreshList: listAt('data'),
    moreList: listAt('newData'),
    adList: listAt('ad'),
  });

  // Every reload starts again at page 1 with the rows cleared (the placeholder shows meanwhile).
  const getList = () => paged.refresh({ clear: true });
  // The keyword is stored before the reload, because the request reads its state from the provide.
  // Other text is only stored and waits for a submit or the icon.
  const onChangeText = (text: string) => {
    provide.keyword = text;
    if (text === '') getList();
  };

  return (
    <View style={listStyles.page}>
      <AppBar title="协会工作" />
      <GestureHandlerRootView style={listStyles.page}>
        <PagedList
          paged={paged}
          keyExtractor={rowKey}
          pullClears
          testID="work-list"
          contentContainerStyle={listStyles.content}
          header={
            <View style={listStyles.header}>
              <SearchBox hint="输入关键字搜索" value={keyword} onChangeText={onChangeText} onSubmit={getList} onIcon={getList} />
              {_buildBanner(paged.ad)}
              <View style={{ height: 10 }} />
            </View>
          }
          renderItem={(item, index) => boxedRow(index, paged.list.length, _buildItem(item, { onOpen: openWork }))}
        />
      </GestureHandlerRootView>
    </View>
  );
}
