/*
 * Lets the user tick companies from a list handed over through the request registry and gives the
 * ticked ones back. The route carries only an id; the page looks up the two arrays once and edits
 * the chosen one in place, so its opener sees each change immediately. Since React does not notice
 * such edits, every change is followed by a forced redraw. The request is settled either by "完成"
 * or by the cleanup on unmount, whichever comes first.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox } from '../../../../widget/PaperViews';
import { Colors } from '../../../../base/Theme';
import { fieldText, type PlainMap } from '../../../../data/guards';
import { AppBar, AppBarTextAction } from '../../../../widget/AppBar';
import { clipText, Text } from '../../../../widget/Text';
import { NoDataPage } from '../../../../widget/LoadingPage';
import { SearchBox } from '../../../../widget/SearchBox';
import { useOwnRoute, type ScreenProps } from '../../../navigation';
import { companyChoice, settleCompanies, type CompanyChoice } from './companyRequest';
import { KeyboardScrollView } from '../../../../widget/keyboard';

/**
 * The companies of the filter's city as a tick list with a name search and "全选". Ticks change
 * the filter's own list of chosen companies at once; "完成" hands that list back.
 */
export function SelectCompanyPage({ route }: ScreenProps<'SelectCompanyPage'>): React.JSX.Element {
  const { requestId } = route.params;
  // Read once and kept in state, because settling removes the registry entry; later renders still
  // need the same arrays. An unknown id gives two empty lists, so the page shows its no-data view.
  const [choice] = useState<CompanyChoice>(() => companyChoice(requestId) ?? { companies: [], chosen: [] });
  const { pop } = useOwnRoute();
  const [text, setText] = useState('');
  // Only this list is narrowed by a search. `choice.companies` stays complete, so a second search
  // looks through all companies and not through the previous result.
  const [shown, setShown] = useState<readonly PlainMap[]>(() => [...choice.companies]);
  // The chosen list is the filter's, edited in place: each tick redraws.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chosen = choice.chosen;

  // Leaving without "完成" hands back nothing (the edits stay in the filter's list).
  useEffect(() => () => settleCompanies(requestId, null), [requestId]);

  /** A search: the choice starts again, with the companies whose name holds the text. */
  const getFilterList = (search: string = text) => {
    // Setting the length empties the opener's own array; assigning a new array would break the
    // link to it.
    chosen.length = 0;
    // The match is case-sensitive and may sit anywhere in the name. Every string contains the
    // empty string, so an empty search shows all companies.
    setShown(choice.companies.filter((c) => fieldText(c, 'company_name').includes(search)));
    redraw();
  };

  // Emptying the field searches at once. The empty string is passed explicitly because `text`
  // still holds the previous value during this call.
  const onChangeText = (value: string) => {
    setText(value);
    if (value === '') getFilterList('');
  };

  // Settling must come before `pop`: leaving unmounts the page and its cleanup settles with null,
  // which does nothing once the entry is gone. In the other order the opener could receive null.
  const onDone = () => {
    settleCompanies(requestId, chosen);
    pop();
  };

  // Records are compared by reference, not by id. From [C, A], pressing C gives [A]; pressing it
  // again gives [A, C], so the list keeps the order of ticking.
  const toggle = (record: PlainMap) => {
    const at = chosen.indexOf(record);
    if (at >= 0) chosen.splice(at, 1);
    else chosen.push(record);
    redraw();
  };

  // Compares counts, not members. The first condition keeps "全选" unticked when no row is shown,
  // where 0 would otherwise equal 0.
  const allTicked = shown.length > 0 && chosen.length === shown.length;
  // `allTicked` was computed during the render, so emptying the list first does not change which
  // way this press goes.
  const toggleAll = () => {
    chosen.length = 0;
    if (!allTicked) chosen.push(...shown);
    redraw();
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="企业名录"
        actions={
          <AppBarTextAction label="完成" onPress={onDone} />
        }
      />
      <KeyboardScrollView contentContainerStyle={styles.content}>
        <SearchBox
          hint="输入企业名称"
          value={text}
          onChangeText={onChangeText}
          onSubmit={() => getFilterList()}
          onIcon={() => getFilterList()}
          iconLabel="搜索企业"
          style={styles.search}
          testID="company-search"
        />
        <View style={styles.card}>
          <_TickRow title="全选" ticked={allTicked} onPress={toggleAll} testID="company-all" />
        </View>
        <View style={styles.card}>
          {shown.length === 0 ? (
            <NoDataPage />
          ) : (
            shown.map((record, i) => (
              <React.Fragment key={i}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <_TickRow title={fieldText(record, 'company_name')} ticked={chosen.includes(record)} onPress={() => toggle(record)} testID="company-row" />
              </React.Fragment>
            ))
          )}
        </View>
      </KeyboardScrollView>
    </View>
  );
}

/** A company name takes at most this many lines of its row. */
const NAME_LINES = 2;

/**
 * The whole row is the control: the checkbox inside ignores touches and is hidden from Android
 * accessibility, so a row is announced once. The label is clipped separately because
 * `numberOfLines` limits only what is drawn.
 */
function _TickRow({ title, ticked, onPress, testID }: { title: string; ticked: boolean; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={clipText(title, NAME_LINES)}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <Text style={styles.label} numberOfLines={NAME_LINES}>
        {title}
      </Text>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Checkbox status={ticked ? 'checked' : 'unchecked'} color={Colors.primary} />
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 10 },
  search: { marginBottom: 10 },
  card: { backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 16, paddingRight: 8, minHeight: 48 },
  label: { flex: 1, fontSize: 15, color: Colors.text, marginRight: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginHorizontal: 10 },
});
