import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '../../../base/AppConfig';
import { ConstConfig } from '../../../base/ConstConfig';
import { useConsumer } from '../../../base/BaseProvide';
import { PageProvideNode } from '../../../base/PageProvideNode';
import { Colors } from '../../../base/Theme';
import { backPress } from '../../../platform/backPress';
import { downloader } from '../../../platform/downloader';
import { DOWNLOADER_SEND_PORT, PortRegistry } from '../../../platform/downloader/portRegistry';
import type { DownloadStatus } from '../../../platform/downloader/types';
import { logger } from '../../../platform/logger';
import { push } from '../../../platform/push';
import { wechat } from '../../../platform/wechat';
import { MainProvide } from '../../../viewmodel/MainProvide';
import { AppBarNamesScreen } from '../../../widget/AppBar';
import { Text } from '../../../widget/Text';
import { useDoubleClickBack } from '../../../widget/useDoubleClickBack';
import { CollectPage } from '../collect/CollectPage';
import { MessagePage } from '../message/MessagePage';
import { MinePage } from '../mine/MinePage';
import { HomePage } from './HomePage';

const TABS = [
  { label: '首页', icon: require('../../../../assets/images/tab_1.png'), selected: require('../../../../assets/images/tab_1_1.png') },
  { label: '消息', icon: require('../../../../assets/images/tab_2.png'), selected: require('../../../../assets/images/tab_2_1.png') },
  { label: '收藏', icon: require('../../../../assets/images/tab_3.png'), selected: require('../../../../assets/images/tab_3_1.png') },
  { label: '我的', icon: require('../../../../assets/images/tab_4.png'), selected: require('../../../../assets/images/tab_4_1.png') },
] as const;

/** The four-tab shell after login. */
export function App(): React.JSX.Element {
  return <PageProvideNode buildContent={() => <_AppContentPage />} />;
}

/**
 * Push set-up: the phone is registered under the user's mobile number and member group. The
 * handlers' remover goes to `keepRemover`, so the shell takes them off when it goes.
 */
async function initPlatformState(keepRemover: (remove: () => void) => void): Promise<void> {
  push.stop();
  push.setup({
    appKey: ConstConfig.JPUSH_APP_KEY,
    channel: ConstConfig.JPUSH_CHANNEL,
    production: !__DEV__,
    debug: true,
  });
  push
    .getRegistrationId()
    .then((rid) => logger.line(`---->jPush rid:${rid}`))
    .catch(() => undefined);
  if (Platform.OS === 'ios') push.requestPermission();
  try {
    const remove = push.addHandlers({
      onReceive: (message) => logger.line(`---->jPush 接收到推送:${JSON.stringify(message)}`),
      onOpen: (message) => logger.line(`jPush onOpenNotification: ${JSON.stringify(message)}`),
      onCustom: (message) => logger.line(`jPush 收到自定义消息: ${JSON.stringify(message)}`),
    });
    keepRemover(remove);
  } catch {
    logger.line('---->jPush 获取平台版本失败');
  }
  const userTools = AppConfig.userTools;
  const mobile = userTools.getPhone();
  // Without a mobile number there is nothing to register the phone under.
  if (mobile === undefined) return;
  const groupId = userTools.getGroupId();
  logger.line(`---->jPush userId: ${mobile}`);
  logger.line(`---->jPush groupId: ${groupId}`);
  push.setAlias(mobile);
  push.setTags([String(groupId)]);
}

/** Forwards a download report to the attachment view that is shown now, if any. */
function downloadCallback(taskId: string, status: DownloadStatus, progress: number): void {
  PortRegistry.lookupPortByName(DOWNLOADER_SEND_PORT)?.send([taskId, status, progress]);
}

async function initDownload(): Promise<void> {
  await downloader.initialize({ debug: true });
  downloader.registerCallback(downloadCallback);
}

async function _initWeChat(): Promise<void> {
  await wechat.register(ConstConfig.WECHAT_APP_ID, ConstConfig.WECHAT_UNIVERSAL_LINK);
  const installed = await wechat.isInstalled();
  logger.line(`is installed ${installed}`);
}

/** Runs a set-up step on its own: its failure ends only that step. */
function launch(step: () => Promise<void>): void {
  step().catch(() => undefined);
}

function _AppContentPage(): React.JSX.Element {
  const [main] = useState(() => MainProvide.instance);
  const doubleClickBack = useDoubleClickBack();

  useEffect(() => {
    let removeHandlers: (() => void) | undefined;
    // In this order, none awaited: push, downloader, WeChat.
    launch(() => initPlatformState((remove) => (removeHandlers = remove)));
    launch(initDownload);
    launch(_initWeChat);
    return () => {
      logger.line('app释放');
      // The next login's shell adds its own handlers: each push is written once.
      removeHandlers?.();
      push.stop();
    };
  }, []);

  // Only while the shell itself is on top: a pushed screen handles the key by closing.
  useFocusEffect(
    useCallback(
      () =>
        backPress.addListener(() => {
          if (doubleClickBack()) backPress.exitApp();
          return true;
        }),
      [doubleClickBack],
    ),
  );

  return (
    <View style={styles.page}>
      <_TabBarView main={main} />
      <_BottomNavigationBar main={main} />
    </View>
  );
}

function _TabBarView({ main }: { main: MainProvide }): React.JSX.Element {
  const { currentIndex } = useConsumer(main);
  // All four pages stay mounted, so each keeps its state and scroll position. The shown one is
  // mounted first and the others a frame later, so its requests go out and its answers are drawn
  // ahead of theirs.
  const [pages] = useState(() => [<HomePage key="0" />, <MessagePage key="1" />, <CollectPage key="2" />, <MinePage key="3" />]);
  const [all, setAll] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const seen = useRef(new Set<number>());
  seen.current.add(currentIndex);
  return (
    <AppBarNamesScreen.Provider value={false}>
      <View style={styles.stack}>
        {pages.map((page, index) => {
          const visible = index === currentIndex;
          return (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, visible ? styles.shown : hiddenStyle]}
              pointerEvents={visible ? 'auto' : 'none'}
              aria-hidden={!visible}
              importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            >
              {all || seen.current.has(index) ? page : null}
            </View>
          );
        })}
      </View>
    </AppBarNamesScreen.Provider>
  );
}

function _BottomNavigationBar({ main }: { main: MainProvide }): React.JSX.Element {
  const { currentIndex } = useConsumer(main);
  const insets = useSafeAreaInsets();
  const onTap = (index: number) => {
    main.currentIndex = index;
  };
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onTap(index)}
          >
            <Image source={selected ? tab.selected : tab.icon} style={styles.icon} contentFit="contain" />
            <Text style={[styles.label, { color: selected ? Colors.primary : Colors.grey }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// Hidden tabs keep their layout (and so their scroll offsets) but are neither seen nor reachable.
const hiddenStyle: ViewStyle = Platform.OS === 'web' ? ({ visibility: 'hidden', zIndex: 0 } as ViewStyle) : { opacity: 0, zIndex: 0 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  stack: { flex: 1 },
  shown: { zIndex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
});
