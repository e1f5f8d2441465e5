/*
 * Drives the drop-down through a small stateful parent, checking which text the field shows, when
 * its menu opens and closes, and what a choice reports. Each test renders the parent, presses
 * elements found by test ID or label, lets fake time pass, then reads the field and the menu
 * again. The wait after a press matters because the menu's state is judged only once its timers
 * have run.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startOn } from '../../test/startOn';
import { DropDown, type DropDownItem } from './DropDown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async advance also lets promise callbacks run between timers, and act applies the resulting
 * state updates before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));
const SEXES: DropDownItem[] = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
];

/**
 * DropDown keeps no chosen value of its own, so this parent must feed the new value back, or the
 * field would go on showing the old text.
 */
function Host({ items, first, onChange }: { items: DropDownItem[]; first: string | null; onChange?: (v: string) => void }) {
  const [value, setValue] = useState(first);
  return (
    <DropDown
      testID="sex"
      items={items}
      value={value}
      hint="请选择"
      onChange={(v) => {
        onChange?.(v);
        setValue(v);
      }}
    />
  );
}

/**
 * The field's text has a single string child, the label or the hint, so it can be read straight
 * from the props.
 */
const shown = () => screen.getByTestId('sex-value').props.children as string;
const menuOpen = () => screen.queryByTestId('sex-menu') !== null;

describe('DropDown', () => {
  it.each([
    ['no value', null, '请选择'],
    ['a value no item has', '9', '请选择'],
    ['the value of an item', '2', '女'],
  ])('with %s it shows the matching text', async (_label, first, text) => {
    await startOn(() => <Host items={SEXES} first={first} />);
    expect(shown()).toBe(text);
    expect(menuOpen()).toBe(false);
  });

  it('opens below itself with one row per item, the chosen one marked; a choice is handed over and closes it', async () => {
    const onChange = jest.fn();
    await startOn(() => <Host items={SEXES} first="1" onChange={onChange} />);
    await settle();
    fireEvent.press(screen.getByTestId('sex'));
    await settle();
    expect(menuOpen()).toBe(true);
    // Row IDs end in the item's value, not its index: '1' is the first row here.
    expect(screen.getByTestId('sex-item-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('sex-item-2').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByTestId('sex-item-2'));
    await settle();
    expect(onChange).toHaveBeenCalledWith('2');
    expect(shown()).toBe('女');
    expect(menuOpen()).toBe(false);
  });

  it('opens on every tap, even one made as it first appears, and closes on a choice or a tap outside', async () => {
    const onChange = jest.fn();
    // No settling first: the tap comes while the field has only just been drawn.
    await startOn(() => <Host items={SEXES} first={null} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('sex'));
    await settle();
    expect(menuOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('sex-item-2'));
    await settle();
    expect(menuOpen()).toBe(false);
    expect(shown()).toBe('女');
    // At once again, then outside the menu.
    fireEvent.press(screen.getByTestId('sex'));
    await settle();
    expect(menuOpen()).toBe(true);
    fireEvent.press(screen.getByLabelText('关闭菜单', { includeHiddenElements: true }));
    await settle();
    expect(menuOpen()).toBe(false);
    // Still one call, from choosing '2': a tap outside only closes the menu and reports nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('sex'));
    await settle();
    expect(menuOpen()).toBe(true);
  });

  it('cannot open without items', async () => {
    await startOn(() => <Host items={[]} first="1" />);
    expect(screen.getByTestId('sex').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('sex'));
    await settle();
    expect(menuOpen()).toBe(false);
    // The value '1' matches nothing in an empty list, so the hint shows.
    expect(shown()).toBe('请选择');
  });
});
