/*
 * Turns a row handed over in the route parameters into a titled page with an HTML body. It sends
 * no request of its own, so the page can show no more than the row already held.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fieldText } from '../../../../data/guards';
import { Colors } from '../../../../base/Theme';
import type { ScreenProps } from '../../../navigation';
import { AppBar } from '../../../../widget/AppBar';
import { WindowedHtmlPage } from '../../../../widget/HtmlPage';

/** One company of the statistics result: its name in the app bar over its HTML description. */
export function CompanyDetailsPage({ route }: ScreenProps<'CompanyDetailsPage'>): React.JSX.Element {
  // With no parameters the row is undefined, and the title and the body both pass that on to
  // fieldText.
  const row = route.params?.row;
  return (
    <View style={styles.page}>
      <AppBar title={fieldText(row, 'company_name')} />
      <WindowedHtmlPage content={fieldText(row, 'content')} contentStyle={styles.content} testID="company-content" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 10 },
});
