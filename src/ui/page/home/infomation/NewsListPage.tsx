import React, { useState } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { PlainMap } from '../../../../data/guards';
import { NewsListProvide } from '../../../../viewmodel/home/NewsListProvide';
import { AppBar } from '../../../../widget/AppBar';
import { listAt } from '../../../../widget/paging';
import { PagedList, usePagedList } from '../../../../widget/PagedList';
import { pushPage, type ScreenProps } from '../../../navigation';
import { _buildBanner, _buildItem, boxedRow, listStyles, rowKey } from './newsViews';
import { SearchBox } from '../../../../widget/SearchBox';

const openNews = (id: string) => pushPage('IndustryInfoDetailsPage', { id });

/** The news of one category, or those a keyword search finds (`cateName` is the title). */
export function NewsListPage({ route }: ScreenProps<'NewsListPage'>): React.JSX.Element {
  const { id, cateName, keyword } = route.params ?? {};
  return <_NewsListPageState id={id} cateName={cateName} keyword={keyword} />;
}

function _NewsListPageState({ id, cateName, keyword }: { id?: string; cateName?: string; keyword?: string }): React.JSX.Element {
  const [provide] = useState(() => {
    const made = new NewsListProvide();
    made.cateId = id;
    made.keyword = keyword;
    return made;
  });
  // The field starts empty; the keyword the screen was opened with holds until the text changes.
  const [text, setText] = useState('');
  const paged = usePagedList<PlainMap>({
    request: (map) => provide.getNewsList(map),
    refreshList: listAt('data'),
    moreList: listAt('newData'),
    adList: listAt('ad'),
  });

  const onChangeText = (next: string) => {
    setText(next);
    provide.keyword = next;
  };
  // A search starts again at page 1 with the rows cleared, so its rows never follow an older query's.
  const search = () => paged.refresh({ clear: true });

  return (
    <View style={listStyles.page}>
      <AppBar title={cateName ?? ''} />
      <GestureHandlerRootView style={listStyles.page}>
        <PagedList
          paged={paged}
          keyExtractor={rowKey}
          testID="news-list"
          contentContainerStyle={listStyles.content}
          header={
            <View style={listStyles.header}>
              <SearchBox hint="输入关键字搜索" value={text} onChangeText={onChangeText} onSubmit={search} onIcon={search} />
              {_buildBanner(paged.ad)}
              <View style={{ height: 10 }} />
            </View>
          }
          renderItem={(item, index) => boxedRow(index, paged.list.length, _buildItem(item, { onOpen: openNews }))}
        />
      </GestureHandlerRootView>
    </View>
  );
}
