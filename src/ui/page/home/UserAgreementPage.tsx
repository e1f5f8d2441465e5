import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from '../../../base/BaseProvide';
import { Colors } from '../../../base/Theme';
import { UserAgreementProvide } from '../../../viewmodel/home/UserAgreementProvide';
import { AppBar } from '../../../widget/AppBar';
import { LIST_WINDOW } from '../../../widget/listWindow';
import { Text } from '../../../widget/Text';
import { textPieces } from '../../../widget/textPieces';
import { useLoadingRequest } from '../../../widget/useLoadingRequest';

/** A server value as plain text: a text as it is (markup included), nothing for an absent one. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

/** The platform's user agreement, fetched each time the screen opens. */
export function UserAgreementPage(): React.JSX.Element {
  return <_UserAgreementPageState />;
}

function _UserAgreementPageState(): React.JSX.Element {
  const [provide] = useState(() => new UserAgreementProvide());
  const send = useLoadingRequest();
  const userAgreement = useSelector(provide, (p) => p.userAgreement);

  // A refusal shows nothing: the body keeps its "加载中".
  const getData = () => send(provide.getUserAgreement(), { onRefusal: () => undefined });

  useEffect(() => {
    getData();
  }, []); // once, when the screen opens

  const title = userAgreement.user_title;
  const shown = title !== undefined && title !== null;
  // The title and the text as pieces, so a huge one lays out only what is on screen; a usual
  // agreement is one piece each: the title above the text.
  const pieces = useMemo(
    () => (shown ? [..._pieces('title', plainText(title)), ..._pieces('text', plainText(userAgreement.user_agreement))] : []),
    [shown, title, userAgreement.user_agreement],
  );

  const _initView = () => {
    if (!shown) {
      return (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Text style={styles.waiting}>加载中</Text>
        </ScrollView>
      );
    }
    return (
      <FlatList
        {...LIST_WINDOW}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        data={pieces}
        keyExtractor={(piece) => piece.key}
        renderItem={({ item }) => <_Piece piece={item} />}
      />
    );
  };

  return (
    <View style={styles.page}>
      <AppBar title="用户协议" />
      {_initView()}
    </View>
  );
}

interface Piece {
  key: string;
  part: 'title' | 'text';
  /** The first piece of its part: it carries the part's test id (and the text its gap). */
  first: boolean;
  text: string;
}

function _pieces(part: Piece['part'], text: string): Piece[] {
  return textPieces(text).map((piece, i) => ({ key: `${part}${i}`, part, first: i === 0, text: piece }));
}

function _Piece({ piece }: { piece: Piece }): React.JSX.Element {
  if (piece.part === 'title') {
    return (
      <Text style={styles.title} testID={piece.first ? 'agreement-title' : undefined}>
        {piece.text}
      </Text>
    );
  }
  return (
    <Text style={[styles.body, piece.first ? styles.gap : null]} testID={piece.first ? 'agreement-text' : undefined}>
      {piece.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  scroll: { flex: 1 },
  content: { padding: 16 },
  waiting: { fontSize: 15, color: Colors.grey },
  title: { fontSize: 18, fontWeight: '600', color: Colors.text, textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 24, color: Colors.text },
  gap: { marginTop: 10 },
});
