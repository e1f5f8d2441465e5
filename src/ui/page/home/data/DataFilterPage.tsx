/*
 * Lets the user put together a statistics query and hands it to the result page. The choices live
 * in one DataFilterProvide per mount, not in React state: controls write to it, and useConsumer
 * ties this component to its changes. Opening the page requests the place tree and the indicators;
 * the company list is requested once a place has been confirmed, because it depends on that place.
 * Finishing first asks the provider whether a choice is missing, and only a complete set of
 * choices is turned into route parameters for DataFilterResultPage.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useConsumer } from '../../../../base/BaseProvide';
import { Colors } from '../../../../base/Theme';
import { useCompositeSubscription } from '../../../../base/useCompositeSubscription';
import { fieldText, type PlainMap } from '../../../../data/guards';
import { clock } from '../../../../platform/clock';
import { logger } from '../../../../platform/logger';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { DataFilterProvide, NOT_CHOSEN } from '../../../../viewmodel/home/DataFilterProvide';
import { AppBar, AppBarTextAction } from '../../../../widget/AppBar';
import { CityPickerSheet, type CityResult } from '../../../../widget/CityPickerView';
import { DropDown, type DropDownItem } from '../../../../widget/DropDown';
import { LoadingPage } from '../../../../widget/LoadingPage';
import { Text } from '../../../../widget/Text';
import { useLoadingRequest } from '../../../../widget/useLoadingRequest';
import { pushPage } from '../../../navigation';
import { requestCompanies } from './companyRequest';

/** The accent of a box or chip that holds a choice. */
const ACCENT = '#5282FB';
/** The loading box stays this long after the company list arrived (or failed). */
const COMPANY_BOX_MS = 500;

/**
 * Label and value are the same text, so what a drop-down hands to the provider is exactly what the
 * user saw. This is why a plain comparison with NOT_CHOSEN tells whether a box is filled.
 */
const buildDropItem = (text: string): DropDownItem => ({ label: text, value: text });

/** "请选择", then `currentYear` and the nine years before it, newest first. */
export function _buildYearDrop(currentYear: number): DropDownItem[] {
  // For 2024, i runs from 0 to 9 and gives "2024" down to "2015"; with the entry put in front
  // below, the list has eleven items.
  const years = Array.from({ length: 10 }, (_, i) => buildDropItem(String(currentYear - i)));
  return [buildDropItem(NOT_CHOSEN), ...years];
}

/**
 * The entry in front lets the user take back a chosen quarter. These items serve the end quarter
 * alone: the start box on the page is fixed text showing 1, so picking "3" reads as quarters 1 to
 * 3. map also passes an index and the array, which buildDropItem ignores because it takes one
 * parameter.
 */
const QUARTERS: readonly DropDownItem[] = [NOT_CHOSEN, '1', '2', '3', '4'].map(buildDropItem);

/** The text without its last character when it holds a ","; otherwise unchanged. */
function getString(text: string): string {
  // A comma anywhere triggers the cut, and the last character goes whatever it is. The result is
  // right because the caller ends its text with a comma: "已选择: A,B," becomes "已选择: A,B". Text
  // passed in without that ending, such as "A,B", would lose its "B".
  return text.includes(',') ? text.slice(0, -1) : text;
}

/** "已选择: " and the chosen companies' names, joined by ",". */
function getSelectCompanyStr(companies: readonly PlainMap[]): string {
  // Each name brings its own comma, so getString has exactly one to remove at the end. An empty
  // list would give just the prefix, with no comma and nothing cut; the page shows "选择企业" in that
  // case and doesn't call this.
  const label = getString(`已选择: ${companies.map((c) => `${fieldText(c, 'company_name')},`).join('')}`);
  logger.line(`getSelectCompanyStr: ${label}`);
  return label;
}

/** The statistics filter: year, end quarter, place, companies and at most five indicators. */
export function DataFilterPage(): React.JSX.Element {
  return <_DataFilterPageState />;
}

function _DataFilterPageState(): React.JSX.Element {
  // The function form builds the provider once per mount. Passing a new instance directly would
  // construct another one on each render, only to throw it away.
  const [provide] = useState(() => new DataFilterProvide());
  const subscription = useCompositeSubscription();
  // Read once and kept, so the year list doesn't shift under an open page when the year changes,
  // and the effect below isn't started again by a new value.
  const [currentYear] = useState(() => new Date(clock.now()).getFullYear());
  const [years] = useState(() => _buildYearDrop(currentYear));
  const send = useLoadingRequest(subscription, { hideDelayMs: COMPANY_BOX_MS });
  const [picking, setPicking] = useState(false);
  // Handlers such as the year's onChange assign to provide and set no React state themselves, so
  // the redraw after a choice depends on this line.
  useConsumer(provide);

  // Provider and year keep their identity for the life of the page, so they don't cause these
  // requests to be repeated. Both go into the shared subscription, which ties them to this
  // component. Failures end in the empty error handlers; until indicators are there, the grid's
  // place is taken by LoadingPage.
  useEffect(() => {
    logger.line(`year: ${currentYear}`);
    // getData: the place tree and the indicators, at the same time.
    subscription.add(provide.getCity().subscribe({ error: () => undefined }));
    subscription.add(provide.getFields().subscribe({ error: () => undefined }));
  }, [provide, subscription, currentYear]);

  // The screen shows nothing of its own for a failed request.
  const getCompany = () => send(provide.getCompany(), { onRefusal: () => undefined });

  // The place tree arrives some time after the page opens, and an empty list is taken to mean that
  // it isn't there yet. The sheet then stays closed, since it would have nothing to offer, and the
  // toast asks the user to try again.
  const showCityPick = () => {
    if (provide.cities.length === 0) {
      ToastUtils.show('城市数据加载中,请稍后再试');
      return;
    }
    setPicking(true);
  };

  // The place has to be stored before the request goes out: getCompany passes no argument, so the
  // provider is where the new place is found. Each confirmation asks for the companies again, even
  // when the same place is picked twice.
  const onPlace = (result: CityResult) => {
    logger.line(result.toString());
    provide.cityResult = result;
    getCompany();
  };

  const selectCompany = async () => {
    const result = await requestCompanies(provide.companies, provide.selectCompanies);
    // Only null means that the picker gave no result. An empty array is a real answer: it is
    // assigned, clears the choice and brings back the "选择企业" text.
    if (result !== null) {
      provide.selectCompanies = result;
      logger.line(`company66: ${JSON.stringify(result)}`);
    } else {
      // Back from the picker: its ticks stay in the list, which the label shows.
      provide.notify();
    }
  };

  // The position is an index into the provider's fields, the same number the chips look up in
  // selectFields. The provider decides whether the change is allowed; on false the page shows the
  // toast and does nothing else.
  const onClickFields = (position: number) => {
    if (!provide.toggleField(position)) ToastUtils.show('不能超过5个选项');
  };

  const onDone = () => {
    // missingChoice returns the text to show for a gap, or null when nothing is missing. The check
    // comes before searchParams, so an incomplete filter neither builds parameters nor opens a
    // page.
    const missing = provide.missingChoice();
    if (missing !== null) {
      ToastUtils.show(missing);
      return;
    }
    const params = provide.searchParams();
    logger.line(`data: ${JSON.stringify(params.data)}`);
    logger.line(`dataShow: ${JSON.stringify(params.dataShow)}`);
    // fieldsName is a list of key and label pairs, whose order sets the order of the lines on the
    // result page. It becomes an object here just for the log; the pairs themselves travel on in
    // params.
    logger.line(`fieldsName: ${JSON.stringify(Object.fromEntries(params.fieldsName))}`);
    pushPage('DataFilterResultPage', params);
  };

  // Read again on each render, so every part of the page below shows one and the same state of the
  // provider.
  const { year, quarter2, cityResult, selectCompanies, fields, selectFields } = provide;
  return (
    <View style={styles.page}>
      <AppBar
        title="筛选"
        actions={
          <AppBarTextAction label="完成" onPress={onDone} />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.section}>年份</Text>
          <Pressable accessibilityRole="button" onPress={() => provide.clear()} hitSlop={8}>
            <Text style={styles.clear}>清空选项</Text>
          </Pressable>
        </View>
        <DropDown
          items={years}
          value={year}
          hint={NOT_CHOSEN}
          label="年份"
          onChange={(value) => (provide.year = value)}
          {...filled(year !== NOT_CHOSEN, styles.box)}
          testID="filter-year"
        />

        <Text style={[styles.section, styles.spaced]}>季度</Text>
        <View style={styles.quarterRow}>
          <View style={[styles.box, styles.quarterBox, styles.boxOn]}>
            <Text style={styles.onText}>1</Text>
          </View>
          <View style={styles.dash} />
          <View style={styles.quarterBox}>
            <DropDown
              items={QUARTERS}
              value={quarter2}
              hint={NOT_CHOSEN}
              label="季度"
              onChange={(value) => (provide.quarter2 = value)}
              {...filled(quarter2 !== NOT_CHOSEN, styles.box)}
              testID="filter-quarter"
            />
          </View>
        </View>

        <Text style={[styles.section, styles.spaced]}>当前地区</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="当前地区"
          onPress={showCityPick}
          style={[styles.box, cityResult === null ? styles.boxOff : styles.boxOn]}
          testID="filter-place"
        >
          <Text style={[styles.boxText, cityResult !== null && styles.onText]}>{cityResult?.province ?? NOT_CHOSEN}</Text>
          <MaterialIcons name="arrow-drop-down" size={26} color={cityResult === null ? Colors.grey : Colors.white} />
        </Pressable>

        <Text style={[styles.section, styles.spaced]}>工厂/企业编码</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="工厂/企业编码"
          onPress={() => void selectCompany()}
          style={[styles.box, styles.companyBox, selectCompanies.length === 0 ? styles.boxOff : styles.boxOn]}
          testID="filter-companies"
        >
          <Text style={[styles.boxText, selectCompanies.length > 0 && styles.onText]} numberOfLines={2}>
            {selectCompanies.length === 0 ? '选择企业' : getSelectCompanyStr(selectCompanies)}
          </Text>
          <MaterialIcons name="keyboard-arrow-right" size={24} color={selectCompanies.length === 0 ? Colors.grey : Colors.white} />
        </Pressable>

        <Text style={[styles.section, styles.spaced]}>指标</Text>
        {fields.length === 0 ? (
          <LoadingPage />
        ) : (
          <View style={styles.grid}>
            {fields.map((field, i) => {
              // selectFields holds positions, not indicator keys: with [0, 2] the first and third
              // chips are lit. The numbers therefore mean something only together with the current
              // order of fields.
              const on = selectFields.includes(i);
              return (
                <Pressable
                  key={i}
                  accessibilityRole="checkbox"
                  aria-checked={on}
                  onPress={() => onClickFields(i)}
                  style={[styles.chip, on ? styles.boxOn : styles.boxOff]}
                  testID="filter-field"
                >
                  <Text style={[styles.chipText, on && styles.onText]} numberOfLines={1}>
                    {fieldText(field, 'name')}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
      </ScrollView>
      <CityPickerSheet visible={picking} data={provide.cities} onConfirm={onPlace} onDismiss={() => setPicking(false)} />
    </View>
  );
}

/** A drop-down's look: filled in the accent with white text while it holds a choice. */
function filled(on: boolean, base: StyleProp<ViewStyle>) {
  // Meant to be spread into a DropDown, so that box, text and arrow change together. The base
  // style comes first and has a border width without a colour; the on or off style after it
  // supplies the colours.
  return {
    style: [base, on ? styles.boxOn : styles.boxOff],
    valueStyle: on ? styles.onText : undefined,
    iconColor: on ? Colors.white : Colors.grey,
  };
}

/**
 * boxOn and boxOff set the same two keys, so switching a box changes its colours but not its size.
 * Three chips fit in a row: in a grid 360 wide each starts at 108, and three with two gaps take
 * 344. flexGrow shares out the rest, while maxWidth keeps a lone chip in the last row from
 * stretching across it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 15, paddingBottom: 30 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  section: { fontSize: 16, fontWeight: '600', color: Colors.text, marginBottom: 10 },
  spaced: { marginTop: 20 },
  clear: { fontSize: 14, color: ACCENT, marginBottom: 10 },
  box: { height: 40, borderRadius: 6, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  // The chosen companies' label may take two lines: the box grows with it.
  companyBox: { height: 'auto', minHeight: 40, paddingVertical: 8 },
  boxOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  boxOff: { backgroundColor: Colors.white, borderColor: '#DDDDDD' },
  boxText: { flex: 1, fontSize: 15, color: Colors.text },
  onText: { color: Colors.white },
  quarterRow: { flexDirection: 'row', alignItems: 'center' },
  quarterBox: { flex: 1 },
  dash: { width: 14, height: 2, backgroundColor: Colors.grey, marginHorizontal: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { width: '30%', flexGrow: 1, maxWidth: '32%', height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  chipText: { fontSize: 14, color: Colors.text },
});
