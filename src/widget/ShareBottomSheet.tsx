import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { wechat } from '../platform/wechat';
import type { WeChatScene } from '../platform/wechat/types';
import { BottomSheet } from './BottomSheet';
import { Text } from './Text';

/** The share targets, in the order the sheet shows them. */
export const nameItems = ['微信好友', '朋友圈', '微信收藏'] as const;
export const iconItems = [require('../../assets/images/share1.png'), require('../../assets/images/share2.png'), require('../../assets/images/share3.png')] as const;
export const sessionItems: readonly WeChatScene[] = [0, 1, 2];

type Props = {
  visible: boolean;
  onDismiss: () => void;
  /** The address of the page to share; it is also the share's description. */
  link: string;
  title: string;
};

/** Shares the page to the target at `index` (started, not awaited; WeChat's answer is not read). */
export function share(link: string, title: string, index: number): void {
  wechat.shareWebpage({ webpageUrl: link, title, description: link, scene: sessionItems[index] }).catch(() => undefined);
}

/** The "分享到" sheet: WeChat friends, moments or favourites; "取 消" closes it. */
export function ShareBottomSheet({ visible, onDismiss, link, title }: Props): React.JSX.Element {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss}>
      <View style={styles.panel}>
        <Text style={styles.heading}>分享到</Text>
        <View style={styles.grid}>
          {nameItems.map((name, index) => (
            <Pressable
              key={name}
              style={styles.cell}
              accessibilityRole="button"
              onPress={() => {
                onDismiss();
                share(link, title, index);
              }}
            >
              <Image source={iconItems[index]} style={styles.icon} contentFit="contain" />
              <Text style={styles.name}>{name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={onDismiss}>
          <Text style={styles.cancelText}>取 消</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { height: 200, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 15, color: '#000000', marginLeft: 10, marginTop: 10 },
  grid: { height: 130, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  icon: { width: 40, height: 40, marginTop: 20, marginBottom: 10 },
  name: { fontSize: 13, color: '#333333' },
  divider: { height: 0.5, backgroundColor: '#B0BEC5' },
  cancel: { alignItems: 'center', paddingVertical: 5 },
  cancelText: { fontSize: 15, color: '#000000' },
});
