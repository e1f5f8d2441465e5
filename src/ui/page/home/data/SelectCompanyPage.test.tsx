/*
 * Drives the company picker through real navigation: a test opens it with its own arrays, presses
 * rows or searches, and checks both the screen and the array of chosen records. That array is the
 * one the picker edits in place, so ticks are visible in it before the picker closes. The promise
 * from the request is checked separately, because closing with "完成" and going back settle it
 * differently.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { startOn } from '../../../../../test/startOn';
import type { PlainMap } from '../../../../data/guards';
import { navigationRef } from '../../../navigation';
import { requestCompanies } from './companyRequest';

const A = { id: '1', company_name: '浙江澄屿材料有限公司' };
const B = { id: '2', company_name: '杭州澄屿新材料有限公司' };
const C = { id: '3', company_name: '宁波澄屿制品有限公司' };
const OTHER = { id: '17', company_name: '苏州澄屿精密材料有限公司' };

/**
 * Looks the row up by its accessibility label, so the name must match exactly one row; "全选" can be
 * asked for the same way.
 */
const ticked = (name: string) => screen.getByLabelText(name).props.accessibilityState.checked as boolean;
/**
 * The query form gives an empty array instead of throwing, so a test can also expect no rows.
 */
const rows = () => screen.queryAllByTestId('company-row').map((row) => row.props.accessibilityLabel as string);
const tick = (name: string) => fireEvent.press(screen.getByLabelText(name));
/**
 * Both events are needed: changing to a non-empty text only stores it, and the submit runs the
 * filter.
 */
const search = (text: string) => {
  fireEvent.changeText(screen.getByTestId('company-search'), text);
  fireEvent(screen.getByTestId('company-search'), 'submitEditing', { nativeEvent: { text } });
};

/** Opens the picker over a host screen; `result` settles with what it hands back. */
async function openPicker(companies: PlainMap[], chosen: PlainMap[] = []) {
  // Navigation has to be up first: without a ready navigator the request resolves with null at
  // once and no picker opens.
  await startOn(() => null);
  let result: Promise<PlainMap[] | null> = Promise.resolve(null);
  await act(async () => {
    result = requestCompanies(companies, chosen);
  });
  return { chosen, result: () => result };
}

// The tick boxes animate: on the fake clock their frames run only inside the test's own steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('company picker', () => {
  it('a huge company name is cut to the two lines its row shows before layout, and can still be ticked', async () => {
    // A million characters make a missing cut obvious; the limit of 400 applies to the drawn text
    // and to the accessibility label alike.
    const huge = { id: '9', company_name: '澄'.repeat(1_000_000) };
    const { chosen } = await openPicker([huge, A]);
    const row = screen.getAllByTestId('company-row')[0]!;
    const name = within(row).getByText(/^澄+$/);
    expect(name.props.numberOfLines).toBe(2);
    expect((name.props.children as string).length).toBeLessThanOrEqual(400);
    expect((row.props.accessibilityLabel as string).length).toBeLessThanOrEqual(400);
    // Pressed through the row itself, since its label is the clipped name and not the full one.
    // The record that lands in the list is still the uncut object.
    fireEvent.press(row);
    expect(chosen).toEqual([huge]);
    expect(row.props.accessibilityState.checked).toBe(true);
  });

  it('"完成" hands back the filter\'s own list with the ticks in tap order', async () => {
    const { chosen, result } = await openPicker([A, B, C]);
    expect(screen.getByText('企业名录')).toBeTruthy();
    expect(rows()).toEqual([A.company_name, B.company_name, C.company_name]);
    tick(C.company_name);
    tick(A.company_name);
    expect(chosen).toEqual([C, A]);
    fireEvent.press(screen.getByText('完成'));
    // `toBe` demands the very same array, not an equal copy, because the opener and the picker
    // share it.
    await expect(result()).resolves.toBe(chosen);
    expect(navigationRef.getCurrentRoute()?.name).not.toBe('SelectCompanyPage');
  });

  it('back hands back nothing, and the ticks stay in the list', async () => {
    const { chosen, result } = await openPicker([A, B]);
    tick(B.company_name);
    // Going back unmounts the picker, whose effect cleanup settles the request with null; the tick
    // made before is not undone.
    await act(async () => navigationRef.goBack());
    await expect(result()).resolves.toBeNull();
    expect(chosen).toEqual([B]);
  });

  it('a search keeps the matching names (case-sensitive) and empties the choice; an emptied field shows all again', async () => {
    const { chosen } = await openPicker([A, B, C, { id: '9', company_name: 'Acme 澄屿' }]);
    tick(A.company_name);
    tick(B.company_name);
    search('杭州');
    expect(rows()).toEqual([B.company_name]);
    expect(chosen).toEqual([]);
    expect(ticked(B.company_name)).toBe(false);
    // Lower-case "acme" is not contained in "Acme 澄屿", so no row is left.
    search('acme');
    expect(rows()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(ticked('全选')).toBe(false);
    // With no rows shown there is nothing to add, so the choice stays empty.
    tick('全选');
    expect(chosen).toEqual([]);
    // This time the text is not submitted; the icon alone must start the search.
    fireEvent.changeText(screen.getByTestId('company-search'), 'Acme');
    fireEvent.press(screen.getByLabelText('搜索企业'));
    expect(rows()).toEqual(['Acme 澄屿']);
    tick('Acme 澄屿');
    // No submit follows: emptying the field is enough to bring back all four rows and clear the
    // tick just made.
    fireEvent.changeText(screen.getByTestId('company-search'), '');
    expect(rows()).toHaveLength(4);
    expect(chosen).toEqual([]);
  });

  it('"全选" ticks every shown company, follows the ticks one by one and unticks all', async () => {
    const { chosen } = await openPicker([A, B, C]);
    tick(B.company_name);
    // The list is emptied and refilled in the order shown, so the earlier tick of B does not put
    // it first.
    tick('全选');
    expect(chosen).toEqual([A, B, C]);
    tick(A.company_name);
    expect(ticked('全选')).toBe(false);
    // Unticking A left [B, C]; ticking it again gives [B, C, A], and three chosen against three
    // shown ticks "全选" again.
    tick(A.company_name);
    expect(ticked('全选')).toBe(true);
    tick('全选');
    expect(chosen).toEqual([]);
    expect([A, B, C].map((c) => ticked(c.company_name))).toEqual([false, false, false]);
  });

  it('an empty list: "暂无数据" and "全选" unticked', async () => {
    await openPicker([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(ticked('全选')).toBe(false);
  });

  it('chosen records arrive ticked; one of another city stays chosen unseen, and "全选" compares only the counts', async () => {
    // B is the same object in both arrays, which is what ticks its row; OTHER is chosen but has no
    // row.
    const { chosen } = await openPicker([A, B], [B, OTHER]);
    expect(ticked(A.company_name)).toBe(false);
    expect(ticked(B.company_name)).toBe(true);
    // Two chosen records against two rows count as all, although A is unticked. The next press
    // therefore clears the list, OTHER included, and the one after it adds A and B.
    expect(ticked('全选')).toBe(true);
    tick('全选');
    expect(chosen).toEqual([]);
    tick('全选');
    expect(chosen).toEqual([A, B]);
  });
});
