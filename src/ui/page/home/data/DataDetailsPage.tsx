/*
 * Shows one report, chosen by the id in the route, with a button that toggles it as a favourite. A
 * provide object created with the screen holds the state: requests are made through it, and the
 * title, the favourite flag and the report data are read back from it with selectors. The detail
 * request and the loading helper share one composite subscription.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSelector } from '../../../../base/BaseProvide';
import { Colors } from '../../../../base/Theme';
import { useCompositeSubscription } from '../../../../base/useCompositeSubscription';
import { fieldText } from '../../../../data/guards';
import { DataDetailsProvide } from '../../../../viewmodel/home/DataDetailsProvide';
import { AppBar } from '../../../../widget/AppBar';
import { IconButton } from '../../../../widget/IconButton';
import { FilePreviewPage } from '../../../../widget/FilePreviewPage';
import { WindowedHtmlPage } from '../../../../widget/HtmlPage';
import { LoadingPage } from '../../../../widget/LoadingPage';
import { useLoadingRequest } from '../../../../widget/useLoadingRequest';
import type { ScreenProps } from '../../../navigation';

const COLLECTED = require('../../../../../assets/images/ic_collect1.png');
const NOT_COLLECTED = require('../../../../../assets/images/ic_collect.png');

/** One analysis report: its title, HTML body and attachment, with the favourite button. */
export function DataDetailsPage({ route }: ScreenProps<'DataDetailsPage'>): React.JSX.Element {
  return <_DataDetailsState id={route.params.id} />;
}

function _DataDetailsState({ id }: { id: string }): React.JSX.Element {
  // The initializer runs once per mount, so re-renders keep the same provide and its state. The id
  // has to be set here because the effect below asks for the detail without passing one; a later
  // change of the id prop would not reach the provide.
  const [provide] = useState(() => {
    const p = new DataDetailsProvide();
    p.id = id;
    return p;
  });
  const subscription = useCompositeSubscription();
  const send = useLoadingRequest(subscription);

  // The empty error handler matters: RxJS rethrows an error that a subscriber does not handle.
  useEffect(() => {
    // getData: the report is asked for once, when the screen opens.
    subscription.add(provide.getDetail().subscribe({ error: () => undefined }));
  }, [provide, subscription]);

  // A failed toggle shows nothing of its own (the request layer toasts a network failure).
  const onCollect = () => send(provide.collection(), { onRefusal: () => undefined });

  const title = useSelector(provide, (p) => p.title);
  const isCollect = useSelector(provide, (p) => p.isCollect);
  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        actions={
          <IconButton size={25} accessibilityLabel="收藏" aria-selected={isCollect} onPress={onCollect} style={styles.collect} testID="report-collect">
            <Image source={isCollect ? COLLECTED : NOT_COLLECTED} style={styles.icon} tintColor={Colors.white} contentFit="contain" />
          </IconButton>
        }
      />
      <_Body provide={provide} />
    </View>
  );
}

function _Body({ provide }: { provide: DataDetailsProvide }): React.JSX.Element {
  const data = useSelector(provide, (p) => p.data);
  // The presence of the key decides, not its value: a report whose content is empty or null still
  // leaves the loading page and shows its attachment.
  if (!('content' in data)) return <LoadingPage />;
  // A long body is laid out only where it is in view; the attachment follows it.
  return <WindowedHtmlPage content={fieldText(data, 'content')} footer={<FilePreviewPage url={fieldText(data, 'file_url_show')} />} contentStyle={styles.content} testID="report-content" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  collect: { marginRight: 5 },
  icon: { width: 25, height: 25 },
  content: { padding: 10 },
});
