import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import RootSiblingsManager from 'react-native-root-siblings';
import { backPress } from '../platform/backPress';
import { Text } from './Text';

/**
 * The modal "加载中" box a screen shows while one of its requests runs. Each screen owns one.
 * A tap outside the box or the back key closes it; `hide` removes only this dialog's own box.
 */
export class LoadingDialog {
  private _sibling: RootSiblingsManager | undefined;
  private _removeBack: (() => void) | undefined;

  /** Whether the box is on screen now. */
  get shown(): boolean {
    return this._sibling !== undefined;
  }

  show(): void {
    if (this._sibling !== undefined) return;
    this._sibling = new RootSiblingsManager(<LoadingBox onDismiss={() => this._close()} />);
    this._removeBack = backPress.addListener(() => {
      this._close();
      return true;
    });
  }

  /** Removes the box if it is still shown; harmless after the user closed it. */
  hide(): void {
    this._close();
  }

  private _close(): void {
    const sibling = this._sibling;
    if (sibling === undefined) return;
    this._sibling = undefined;
    this._removeBack?.();
    this._removeBack = undefined;
    sibling.destroy();
  }
}

function LoadingBox({ onDismiss }: { onDismiss: () => void }): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="loading-barrier" accessibilityLabel="关闭" style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onDismiss} />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.box} accessibilityRole="progressbar">
          <ActivityIndicator size="large" color="#8E8E93" />
          <Text style={styles.text}>加载中</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: { width: 110, height: 110, borderRadius: 8, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, fontSize: 13, color: '#333333' },
});
