/*
 * Puts the shared content views together on one screen, fed by a single article request. The
 * title, HTML body and attachment row fill in when the article arrives, while the pictures and the
 * share link depend only on the route parameters and configuration. The share action just flips
 * `sharing`, which shows the sheet until it is dismissed.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../../base/Theme';
import { ConstConfig } from '../../../base/ConstConfig';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { HomeRepo } from '../../../model/HomeRepo';
import { AppBar } from '../../../widget/AppBar';
import { FilePreviewPage } from '../../../widget/FilePreviewPage';
import { HtmlPage } from '../../../widget/HtmlPage';
import { RadiusImage } from '../../../widget/RadiusImage';
import { ShareBottomSheet } from '../../../widget/ShareBottomSheet';
import { Text } from '../../../widget/Text';

/**
 * Every field is optional because the server's result is cast to this type without a check; the
 * drawing code has to cope with each one missing.
 */
type Article = { title?: string; content?: string; file_url_show?: string };

/**
 * Test build only: a news article from the server drawn with the shared content views (its HTML
 * body, a rounded picture, its attachment row and the share sheet), the way the details screens
 * put them together.
 */
export function TestContentViewsPage({ route }: { route: { params?: { newId?: string; picture?: string } } }): React.JSX.Element {
  const newId = route.params?.newId ?? '101';
  // The path is joined without a slash, so the base address must end in one. With the default id
  // the picture is "img/news-101.png" under that base.
  const picture = route.params?.picture ?? `${ConstConfig.API_BASE_URL}img/news-${newId}.png`;
  const subscription = useCompositeSubscription();
  // While this is undefined the title is empty, the HTML view is not mounted and the attachment
  // row gets an undefined address.
  const [article, setArticle] = useState<Article | undefined>(undefined);
  const [sharing, setSharing] = useState(false);
  useEffect(() => {
    subscription.add(
      new HomeRepo().getIndustryInfoDetail({ new_id: newId }).subscribe((r) => {
        // An unsuccessful answer changes nothing, so the page stays in its empty form rather than
        // failing on a missing result.
        if (r.success) setArticle(r.result as Article);
      }),
    );
  }, [subscription, newId]);
  // Built from the route's id and not from the answer, so the sheet has a link even before the
  // article loads: id 101 gives "index.html?id=101&type=1" after the share base.
  const link = `${ConstConfig.SHARE_BASE_URL}index.html?id=${newId}&type=1`;
  return (
    <View style={styles.page}>
      <AppBar
        title="内容视图"
        actions={
          <Pressable accessibilityRole="button" onPress={() => setSharing(true)}>
            <Text style={styles.action}>分享</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{article?.title ?? ''}</Text>
        <View style={styles.row}>
          <RadiusImage url={picture} width={140} height={90} tappable />
          <View style={styles.side}>
            <RadiusImage url={`${ConstConfig.API_BASE_URL}img/missing-${newId}.png`} width={Infinity} height={90} />
          </View>
        </View>
        {article?.content !== undefined ? <HtmlPage content={article.content} /> : null}
        <FilePreviewPage url={article?.file_url_show} />
      </ScrollView>
      <ShareBottomSheet visible={sharing} onDismiss={() => setSharing(false)} link={link} title={article?.title ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 12, gap: 12 },
  title: { fontSize: 18, fontWeight: '600', color: Colors.text },
  row: { flexDirection: 'row', gap: 12 },
  side: { flex: 1, flexDirection: 'row' },
  action: { color: Colors.white, fontSize: 15 },
});
