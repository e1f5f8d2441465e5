import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { isPlainMap } from '../../../../api/structureString';
import { Colors } from '../../../../base/Theme';
import type { ScreenProps } from '../../../navigation';
import { AppBar } from '../../../../widget/AppBar';
import { HtmlPage } from '../../../../widget/HtmlPage';

function textField(record: unknown, key: string): string {
  const value = isPlainMap(record) ? record[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** One company of the statistics result: its name in the app bar over its HTML description. */
export function CompanyDetailsPage({ route }: ScreenProps<'CompanyDetailsPage'>): React.JSX.Element {
  const row = route.params?.row;
  return (
    <View style={styles.page}>
      <AppBar title={textField(row, 'company_name')} />
      <ScrollView contentContainerStyle={styles.content}>
        <HtmlPage content={textField(row, 'content')} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  content: { padding: 10 },
});
