/*
 * Shows four contact details and loads them once the page has mounted. The page creates one
 * ContactProvide, shares it with its rows through a context and starts the provide's contact()
 * request. Each row then reads a single field of that provide through a selector, so the page
 * itself holds no copy of the values.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { createProvideContext, useSelector } from '../../../base/BaseProvide';
import { useCompositeSubscription } from '../../../base/useCompositeSubscription';
import { Colors } from '../../../base/Theme';
import { CallUtils } from '../../../utils/CallUtils';
import { ContactProvide } from '../../../viewmodel/mine/ContactProvide';
import { AppBar } from '../../../widget/AppBar';
import { LongText } from '../../../widget/LongText';
import { Text } from '../../../widget/Text';

const { ProvideValue, useProvided: useContactProvide } = createProvideContext<ContactProvide>('ContactProvide');

type Field = 'address' | 'tel' | 'wechat' | 'official_account';

/**
 * Rows appear in this order. Each field is used directly as a property name on ContactProvide, so
 * a new row needs a property of the same name there.
 */
const ROWS: readonly { label: string; field: Field }[] = [
  { label: '管理员', field: 'address' },
  { label: '联系电话', field: 'tel' },
  { label: '微信联系', field: 'wechat' },
  { label: '澄屿科技公众号', field: 'official_account' },
];

/** The association's contact details; the telephone number dials on a tap. */
export function ContactUsPage(): React.JSX.Element {
  return <_ContactUsPageState />;
}

function _ContactUsPageState(): React.JSX.Element {
  // The initializer function makes the provide on the first render only, so later renders keep the
  // same loaded values.
  const [provide] = useState(() => new ContactProvide());
  const subscription = useCompositeSubscription();

  const getData = () => {
    // A failed request is dropped here without a message from this page.
    subscription.add(provide.contact().subscribe({ error: () => undefined }));
  };
  // The empty dependency list makes this run after the first render and not again on later ones.
  useEffect(getData, []);

  const call = (tel: string) => CallUtils.call(tel);

  // The tap handler reads provide.tel when it is pressed, not when the page renders, so a number
  // that arrived after the last render is still the one dialled.
  return (
    <ProvideValue value={provide}>
      <View style={styles.page}>
        <AppBar title="联系我们" />
        {ROWS.map(({ label, field }) => (
          <_buildView key={field} label={label} field={field} onPress={field === 'tel' ? () => void call(provide.tel) : undefined} />
        ))}
      </View>
    </ProvideValue>
  );
}

/**
 * A row without onPress gets a disabled Pressable and no button role, so only the telephone row
 * reacts to a tap.
 */
function _buildView({ label, field, onPress }: { label: string; field: Field; onPress?: () => void }): React.JSX.Element {
  const provide = useContactProvide();
  const value = useSelector(provide, (p) => p[field]);
  return (
    <View style={styles.row} testID={`contact-row-${field}`}>
      <Text style={styles.label}>{label}</Text>
      <Pressable style={styles.valueBox} disabled={onPress === undefined} onPress={onPress} accessibilityRole={onPress ? 'button' : undefined} testID={`contact-${field}`}>
        {field === 'address' ? (
          // Shown whole: a long one scrolls inside its row.
          <LongText text={value} style={styles.value} boxStyle={styles.longValue} testID="contact-address-value" />
        ) : (
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  // A row grows with a value of several lines and keeps it inside.
  row: { marginTop: 10, minHeight: 50, backgroundColor: Colors.white, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8, overflow: 'hidden' },
  label: { fontSize: 15, fontWeight: '500', color: Colors.text, flexShrink: 0 },
  valueBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginLeft: 12 },
  value: { fontSize: 13, color: Colors.grey, textAlign: 'right' },
  longValue: { maxHeight: 160 },
});
