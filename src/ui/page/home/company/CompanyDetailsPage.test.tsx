/*
 * Opens the company page with one row and checks that both the name and the description come from
 * it.
 */
import { screen } from '@testing-library/react-native';
import { startOn } from '../../../../../test/startOn';
import { sentRequests, useFakeHttp } from '../../../../../test/fakes/http';

useFakeHttp();

describe('CompanyDetailsPage', () => {
  it('shows the company name as the title over its HTML description', async () => {
    await startOn('CompanyDetailsPage', { row: { company_name: '澄屿新材料有限公司', content: '<p>成立于2001年。</p>' } });
    expect(screen.getByText('澄屿新材料有限公司')).toBeTruthy();
    expect(screen.getByText('成立于2001年。')).toBeTruthy();
    // The row in the route is enough, so opening the page sends nothing.
    expect(sentRequests).toEqual([]);
  });
});
