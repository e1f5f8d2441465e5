import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { isPlainMap } from '../../../../data/guards';
import { ConstConfig } from '../../../../base/ConstConfig';
import { Colors } from '../../../../base/Theme';
import { AppWebView } from '../../../../platform/webView';
import { isWebUrl } from '../../../../platform/webView/types';
import type { ScreenProps } from '../../../navigation';
import { AppBar } from '../../../../widget/AppBar';
import { IconButton } from '../../../../widget/IconButton';
import { ShareBottomSheet } from '../../../../widget/ShareBottomSheet';

/**
 * The ad's own web address: its "ad_shop_link" when that is an http or https address, else null
 * (absent, null, another kind of value, or another scheme such as javascript: or file:).
 */
export function adLink(ad: unknown): string | null {
  const link = isPlainMap(ad) ? ad.ad_shop_link : undefined;
  if (typeof link !== 'string') return null;
  const trimmed = link.trim();
  return isWebUrl(trimmed) ? trimmed : null;
}

/**
 * An ad's web page under "广告详情". An ad without a web address of its own shows the app's
 * fallback page and cannot be shared; otherwise the share action shares the ad's own link (not
 * the page the user may have moved to since) under the title "广告".
 */
export function AdDetailsPage({ route }: ScreenProps<'AdDetailsPage'>): React.JSX.Element {
  const [link] = useState(() => adLink(route.params?.ad));
  const [sharing, setSharing] = useState(false);

  const onShare = () => {
    if (link !== null) setSharing(true);
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="广告详情"
        actions={
          <IconButton size={25} accessibilityLabel="分享" onPress={onShare}>
            <Image source={require('../../../../../assets/images/ic_share.png')} style={styles.share} tintColor={Colors.white} contentFit="contain" />
          </IconButton>
        }
      />
      <AppWebView uri={link ?? ConstConfig.AD_FALLBACK_URL} variant="link" />
      {link === null ? null : <ShareBottomSheet visible={sharing} onDismiss={() => setSharing(false)} link={link} title="广告" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  share: { width: 25, height: 25 },
});
