import { act } from '@testing-library/react-native';
import { startOn } from '../../test/startOn';
import { useFakeHttp } from '../../test/fakes/http';
import { navigationRef, OPENING_MS, openPage, pushPage, type PageTarget } from './navigation';

// The screens opened ask for their data; the fake transport keeps those requests off the network.
useFakeHttp();

function Host(): null {
  return null;
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('screens opened from data', () => {
  it('a target opens its screen with exactly its params, above the current one', async () => {
    await startOn(Host);
    act(() => openPage({ name: 'DataDetailsPage', params: { id: '201' } }));
    act(() => openPage({ name: 'TechCategory' }));
    expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['TestHost', undefined],
      ['DataDetailsPage', { id: '201' }],
      ['TechCategory', undefined],
    ]);
  });

  // The type-check is the test here: it fails as soon as one of the marked lines compiles.
  it('a wrong route name or parameter does not compile', () => {
    const targets: PageTarget[] = [
      { name: 'WorkDetailsPage', params: { id: '1' } },
      // @ts-expect-error no such screen
      { name: 'WorkDetailPage', params: { id: '1' } },
      // @ts-expect-error the id travels as text
      { name: 'WorkDetailsPage', params: { id: 1 } },
      // @ts-expect-error the details need their id
      { name: 'IndustryInfoDetailsPage' },
      // @ts-expect-error a screen without params takes none
      { name: 'DataHomePage', params: { id: '1' } },
    ];
    expect(targets.map((t) => t.name)[0]).toBe('WorkDetailsPage');
  });
});

describe('a double tap opens a screen once', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const open = {
    pushPage: () => pushPage('WorkDetailsPage', { id: '12' }),
    openPage: () => openPage({ name: 'WorkDetailsPage', params: { id: '12' } }),
  };

  it.each([
    ['pushPage twice at once', open.pushPage, open.pushPage, 0],
    ['openPage twice at once', open.openPage, open.openPage, 0],
    ['pushPage, then openPage of the same target', open.pushPage, open.openPage, 0],
    // On a phone the screen below still takes a tap while the new one slides in.
    ['the second tap while the screen slides in', open.pushPage, open.pushPage, 300],
  ])('%s: one screen', async (_, first, second, gap) => {
    await startOn(Host);
    act(first);
    after(gap);
    act(second);
    expect(stack()).toEqual(['TestHost', 'WorkDetailsPage']);
  });

  it('another target at the same moment still opens', async () => {
    await startOn(Host);
    act(() => {
      pushPage('WorkDetailsPage', { id: '12' });
      pushPage('WorkDetailsPage', { id: '13' });
    });
    expect(navigationRef.getRootState()?.routes.map((r) => r.params)).toEqual([undefined, { id: '12' }, { id: '13' }]);
  });

  it('a screen closed and opened again at once, or reopened from the screen it opened, opens each time', async () => {
    await startOn(Host);
    act(open.pushPage);
    act(() => navigationRef.goBack());
    act(open.pushPage);
    expect(stack()).toEqual(['TestHost', 'WorkDetailsPage']);
    // Once it has opened, the same target pushed from it is a screen of its own.
    after(OPENING_MS);
    act(open.pushPage);
    expect(stack()).toEqual(['TestHost', 'WorkDetailsPage', 'WorkDetailsPage']);
  });

  it('a new search after 更改 opens its result over the filter, even at once', async () => {
    const search = { dataShow: ['2024年'], data: { year: '2024' }, fieldsName: [['f1', '产量']] as [string, string][], postType: 1 };
    await startOn(Host);
    act(() => pushPage('DataFilterResultPage', search));
    act(() => pushPage('DataFilterPage'));
    act(() => pushPage('DataFilterResultPage', search));
    expect(stack()).toEqual(['TestHost', 'DataFilterResultPage', 'DataFilterPage', 'DataFilterResultPage']);
  });
});
