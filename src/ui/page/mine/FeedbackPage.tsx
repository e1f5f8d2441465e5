/*
 * Lets a user send feedback and read what was sent before, as two separate screens. The form
 * writes each typed text straight into its provide; the submit handler asks the provide what is
 * missing, sends the request it builds and closes the form on success. The history screen has its
 * own provide and feeds it to a paged list. The screens share only the styles: the form reaches
 * the history by pushing its route, and no rows or typed texts pass between them.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from '../../../base/BaseProvide';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { Colors } from '../../../base/Theme';
import { fieldText, textOf, type PlainMap } from '../../../data/guards';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Utils } from '../../../utils/Utils';
import { FeedBackHistoryProvide, FeedBackProvide } from '../../../viewmodel/mine/FeedBackProvide';
import { AppBar } from '../../../widget/AppBar';
import { PagedList, usePagedList } from '../../../widget/PagedList';
import { Checkbox } from '../../../widget/PaperViews';
import { PrimaryButton } from '../../../widget/PrimaryButton';
import { Text, TextInput } from '../../../widget/Text';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';
import { pushPage, useOwnRoute } from '../../navigation';
import { KeyboardScrollView } from '../../../widget/keyboard';

/** "我要反馈": a question or opinion for the association, optionally anonymous, with a number for a reply. */
export function FeedbackPage(): React.JSX.Element {
  return <_FeedbackPageState />;
}

function _FeedbackPageState(): React.JSX.Element {
  // One provide is kept for the life of the form and is where the typed texts are held. Creating
  // it on each render would lose them.
  const [provide] = useState(() => new FeedBackProvide());
  const subscription = useCompositeSubscription();
  const send = useLoadingRequest(subscription);
  // Taken while rendering, so the success handler can address this screen's route instead of
  // whichever one is on top when the answer arrives.
  const ownRoute = useOwnRoute();
  // The only field of the provide the form subscribes to, because the checkbox has to redraw when
  // it changes.
  const anonymous = useSelector(provide, (p) => p.anonymous);

  // The checkbox and its label both call this, so a tap on either has the same effect. The value
  // is changed on the provide, not in local state, and comes back to the checkbox through the
  // selector.
  const flip = () => {
    provide.anonymous = !provide.anonymous;
  };

  const _save = () => {
    // Holds null when the form may be sent, otherwise the text to show the user. Returning here
    // keeps an incomplete form from reaching the server.
    const missing = provide.missing;
    if (missing !== null) {
      ToastUtils.show(missing);
      return;
    }
    // Comes after the check on purpose of order: a refused form leaves the keyboard up so the user
    // can go on typing, while an accepted one clears the screen for the request.
    Keyboard.dismiss();
    // Only success is handled here, so with any other outcome this handler neither closes the form
    // nor clears its fields, and the user can submit again.
    send(provide.feedback(), {
      onSuccess: () => {
        ToastUtils.show('反馈成功');
        // Closes this form only, wherever the user has gone meanwhile.
        ownRoute.pop();
      },
    });
  };

  // The text fields have no value prop: each keeps its own text and only reports changes to the
  // provide. Setting a text on the provide from code would therefore not show up in the field. The
  // note under the phone row tells the user that the number is optional, so the check before
  // sending has to agree with it.
  return (
    <View style={styles.page}>
      <AppBar
        title="我要反馈"
        actions={
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => pushPage('FeedbackHistoryPage')}>
            <Text style={styles.history}>历史反馈</Text>
          </Pressable>
        }
      />
      <KeyboardScrollView style={styles.page}>
        <View style={styles.row}>
          <Text style={styles.label}>问题标题</Text>
          <TextInput style={styles.field} placeholder="请输入标题" placeholderTextColor={Colors.grey} onChangeText={(text) => (provide.title = text)} />
        </View>
        <View style={styles.describe}>
          <TextInput style={styles.describeField} placeholder="请留下您的问题与意见..." placeholderTextColor={Colors.grey} onChangeText={(text) => (provide.describe = text)} />
        </View>
        <View style={styles.check}>
          <Checkbox status={anonymous ? 'checked' : 'unchecked'} color={Colors.primary} onPress={flip} testID="feedback-anonymous" />
          <Text style={styles.checkLabel} onPress={flip}>
            是否匿名填写
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>联系电话</Text>
          <TextInput style={styles.field} placeholder="请输入电话" placeholderTextColor={Colors.grey} onChangeText={(text) => (provide.phone = text)} />
        </View>
        <Text style={styles.note}>选填，如果您愿意我们联系您的话请填写</Text>
        <PrimaryButton title="提交" onPress={_save} style={styles.submit} />
      </KeyboardScrollView>
    </View>
  );
}

/** "历史反馈": the feedback sent before, page by page. */
export function FeedbackHistoryPage(): React.JSX.Element {
  return <_FeedbackHistoryPageState />;
}

function _FeedbackHistoryPageState(): React.JSX.Element {
  const [provide] = useState(() => new FeedBackHistoryProvide());
  // The list component decides which page to ask for and passes it in the map; the provide only
  // turns that map into a request, and the static rows function is handed over for the answers.
  const paged = usePagedList<PlainMap>({ request: (map) => provide.getNoticeData(map), canLoadMore: true, refreshList: FeedBackHistoryProvide.rows });
  // The empty dependency list holds because the row is drawn from its record and module-level
  // helpers alone. Anything read from the component later must be added there, or rows would show
  // an old value.
  const _buildItem = useCallback(
    (record: PlainMap) => (
      <View style={styles.card} testID="feedback-row">
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {fieldText(record, 'title')}
          </Text>
          <Text style={styles.cardTime}>{Utils.getTime(textOf(record.updated_at))}</Text>
        </View>
        <Text style={styles.cardText}>{fieldText(record, 'describe')}</Text>
      </View>
    ),
    [],
  );
  // Rows are keyed by position, the first being "0". That suits rows without state of their own; a
  // row that kept state would hand it to its neighbour if the order changed.
  return (
    <View style={styles.page}>
      <AppBar title="历史反馈" />
      <PagedList paged={paged} renderItem={_buildItem} keyExtractor={(_, i) => String(i)} testID="feedback-list" />
    </View>
  );
}

/**
 * The title and phone rows share one fixed height, and the flexible field fills what the label
 * leaves. In a history card the title takes the flex, so a long title is cut instead of pushing
 * the time out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  history: { color: Colors.white, fontSize: 14 },
  row: { marginTop: 10, height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: Colors.white },
  label: { fontSize: 15, color: Colors.text },
  field: { flex: 1, marginLeft: 12, fontSize: 14, color: Colors.text, textAlign: 'right', paddingVertical: 0 },
  describe: { marginTop: 10, height: 100, paddingHorizontal: 15, paddingTop: 10, backgroundColor: Colors.white },
  describeField: { fontSize: 14, color: Colors.text, textAlign: 'left', paddingVertical: 0 },
  check: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, marginTop: 6 },
  checkLabel: { fontSize: 14, color: Colors.primary },
  note: { fontSize: 12, color: '#2F7BF4', textAlign: 'right', marginHorizontal: 15, marginTop: 8 },
  submit: { marginHorizontal: 15, marginTop: 30 },
  card: { marginTop: 20, marginHorizontal: 10, padding: 12, borderRadius: 6, backgroundColor: Colors.white },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, fontSize: 15, color: Colors.text },
  cardTime: { fontSize: 12, color: Colors.grey, marginLeft: 8 },
  cardText: { marginTop: 10, fontSize: 14, color: Colors.textLight },
});
