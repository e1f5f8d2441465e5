import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { AppConfig } from './base/AppConfig';
import { Colors } from './base/Theme';
import { Text } from './widget/Text';

function MyApp(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: Colors.page, alignItems: 'center', justifyContent: 'center' }}>
      <Text>中国澄屿业服务平台</Text>
    </View>
  );
}

function Root(): React.JSX.Element | null {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    AppConfig.init().then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}

/** The entry point: the root component to register. */
export function main(): React.ComponentType {
  return Root;
}
