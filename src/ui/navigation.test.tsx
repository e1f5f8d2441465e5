import { act } from '@testing-library/react-native';
import { startOn } from '../../test/startOn';
import { useFakeHttp } from '../../test/fakes/http';
import { navigationRef, openPage, type PageTarget } from './navigation';

// The screens opened ask for their data; the fake transport keeps those requests off the network.
useFakeHttp();

function Host(): null {
  return null;
}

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
