import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import type { ResponseStream } from '../../../api/netUtils';
import { useSelector } from '../../../base/BaseProvide';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { fieldText, type PlainMap } from '../../../data/guards';
import { AddCollectEvent, DeleteCollectEvent, EventBusUtil } from '../../../utils/EventBusUtil';
import type { CollectTypeProvide } from '../../../viewmodel/collect/CollectTypeProvide';
import { dialog } from '../../../widget/dialog';
import { IconButton } from '../../../widget/IconButton';
import type { PagedListController } from '../../../widget/PagedList';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';

const DELETE_ICON = require('../../../../assets/images/ic_delete.png');

/**
 * What every favourites list does beside paging: it takes the tab's delete mode from
 * `DeleteCollectEvent`, reloads from page 1 on `AddCollectEvent`, and deletes a favourite after
 * the user confirmed it (`remove` sends the request for the record's "id").
 */
export function useCollectList(provide: CollectTypeProvide, paged: PagedListController<PlainMap>, remove: (id: string) => ResponseStream) {
  const subscription = useCompositeSubscription();
  const send = useLoadingRequest(subscription);

  useEffect(() => {
    const bus = EventBusUtil.getInstance();
    subscription.add(bus.on(DeleteCollectEvent).subscribe((event) => (provide.isDelete = event.isDelete)));
    subscription.add(bus.on(AddCollectEvent).subscribe(() => paged.refresh()));
  }, [provide, paged, subscription]);

  /** The record the user tapped is removed once the server agreed, wherever it is in the rows by then. */
  const onDelete = (record: PlainMap) => {
    const id = fieldText(record, 'id');
    send(remove(id), {
      onSuccess: () => paged.setList(paged.list.filter((row) => row !== record && !(id !== '' && fieldText(row, 'id') === id))),
      // A refused delete keeps the row and says nothing.
      onRefusal: () => undefined,
    });
  };

  const _delete = async (record: PlainMap) => {
    if (await dialog.showConfirm('是否删除该收藏?')) onDelete(record);
  };

  return { _delete };
}

/** A row's delete icon, there only while the list is in delete mode. */
export function DeleteIcon({ provide, onPress }: { provide: CollectTypeProvide; onPress: () => void }): React.JSX.Element | null {
  const isDelete = useSelector(provide, (p) => p.isDelete);
  if (isDelete) return null;
  return (
    <IconButton size={20} accessibilityLabel="删除" onPress={onPress} style={styles.delete} testID="collect-delete">
      <Image source={DELETE_ICON} style={styles.icon} contentFit="contain" />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  delete: { marginRight: 10 },
  icon: { width: 20, height: 20 },
});
