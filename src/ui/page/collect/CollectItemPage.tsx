/*
 * Shows one kind of favourites as a paged list whose rows open a details screen or are deleted.
 * The `type` prop steers both the data request and the route a tap pushes. A single provider
 * object is shared by the page requests, the delete request and the delete icon of each row, while
 * the paging hook's result feeds both the list and the delete hook.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../../base/Theme';
import { fieldText, textOf, type PlainMap } from '../../../data/guards';
import { Utils } from '../../../utils/Utils';
import { CollectTypeProvide } from '../../../viewmodel/collect/CollectTypeProvide';
import { listAt } from '../../../widget/paging';
import { PagedList, usePagedList } from '../../../widget/PagedList';
import { RadiusImage } from '../../../widget/RadiusImage';
import { Text } from '../../../widget/Text';
import { pushPage } from '../../navigation';
import { DeleteIcon, useCollectList } from './collectList';

/**
 * These routes all take the same params, `{ id: string }`, which lets one `pushPage` call serve
 * whichever is chosen; a route with other params would not fit it.
 */
type DetailsRoute = 'IndustryInfoDetailsPage' | 'TechDetailsPage' | 'WorkDetailsPage' | 'DataDetailsPage';

/** The details screen a favourite of each kind opens; any other kind opens news details. */
const DETAILS = new Map<string, DetailsRoute>([
  ['1', 'IndustryInfoDetailsPage'],
  ['3', 'TechDetailsPage'],
  ['4', 'WorkDetailsPage'],
  ['5', 'DataDetailsPage'],
]);

export function detailsOf(type: string): DetailsRoute {
  // "5" gives `DataDetailsPage`; "2" has no entry, so the lookup is undefined and news details is
  // used.
  return DETAILS.get(type) ?? 'IndustryInfoDetailsPage';
}

/** The favourite articles of one kind ("1" news, "3" documents, "4" work items, "5" reports). */
export function CollectItemPage({ type }: { type: string }): React.JSX.Element {
  return <_CollectItemPageState type={type} />;
}

function _CollectItemPageState({ type }: { type: string }): React.JSX.Element {
  // The state initializer keeps one provider across renders; created directly in the body, a new
  // one would replace it on each render.
  const [provide] = useState(() => new CollectTypeProvide());
  const paged = usePagedList<PlainMap>({ request: (map) => provide.getData(type, map), refreshList: listAt('data') });
  // The callback needs only an id, whereas `_delete` takes the whole record of the row.
  const { _delete } = useCollectList(provide, paged, (id) => provide.delete(id));

  // The id comes from `new_id` whatever the kind, documents and work items included.
  const onItemClick = (newId: string) => pushPage(detailsOf(type), { id: newId });

  return (
    <PagedList
      paged={paged}
      testID={`collect-list-${type}`}
      contentContainerStyle={styles.content}
      renderItem={(record) => _buildItem(record, provide, () => onItemClick(fieldText(record, 'new_id')), () => _delete(record))}
    />
  );
}

/**
 * Called as a plain function from `renderItem`, not mounted as a component, so it must not use
 * hooks; its two actions arrive already bound to the record.
 */
function _buildItem(record: PlainMap, provide: CollectTypeProvide, onOpen: () => void, onDelete: () => void): React.JSX.Element {
  // Presence of the key decides, not its value: a record with a `commentCount` of 0 still gets the
  // label.
  const hasCount = Object.prototype.hasOwnProperty.call(record, 'commentCount');
  const thumbnail = record.thumbnail_show;
  return (
    <Pressable style={styles.card} accessibilityRole="button" onPress={onOpen} testID="collect-row">
      <DeleteIcon provide={provide} onPress={onDelete} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {textOf(record.title, '无标题')}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.metaText}>{Utils.getTime(fieldText(record, 'updated_at'))}</Text>
          {hasCount ? <Text style={styles.metaText}>{`${textOf(record.commentCount)}评论`}</Text> : null}
        </View>
      </View>
      {thumbnail === null || thumbnail === undefined ? null : (
        <View style={styles.thumbnail}>
          <RadiusImage url={fieldText(record, 'thumbnail_show')} width={140} height={90} tappable />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The `minHeight` of 110 equals the 90-high picture plus 10 padding above and below, so rows
 * without a picture are no lower than rows with one. `texts` stretches to that height, which lets
 * `space-between` push the time to the bottom.
 */
const styles = StyleSheet.create({
  content: { padding: 10 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 10, marginBottom: 10, backgroundColor: Colors.white, borderRadius: 8, minHeight: 110 },
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '500', color: Colors.text, lineHeight: 21 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  metaText: { fontSize: 12, color: Colors.grey },
  thumbnail: { marginLeft: 8 },
});
