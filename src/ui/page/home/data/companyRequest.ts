import type { PlainMap } from '../../../../data/guards';
import { navigationRef, pushPage } from '../../../navigation';

/**
 * The company picker works on its opener's lists through this registry: each opening gets a
 * request id under which the companies to choose from and the opener's list of chosen companies
 * (that very list, which the picker edits in place) wait, with the promise the opener awaits.
 * Only the id travels in the route. The picker settles it once: the chosen list after "完成",
 * null when it closed otherwise.
 */
export interface CompanyChoice {
  companies: readonly PlainMap[];
  chosen: PlainMap[];
}

const pending = new Map<string, CompanyChoice & { resolve: (list: PlainMap[] | null) => void }>();
let lastId = 0;

/** Opens the picker; resolves with the chosen list after "完成", or null when it was left otherwise. */
export function requestCompanies(companies: readonly PlainMap[], chosen: PlainMap[]): Promise<PlainMap[] | null> {
  if (!navigationRef.isReady()) return Promise.resolve(null);
  lastId += 1;
  const requestId = `companies-${lastId}`;
  return new Promise((resolve) => {
    pending.set(requestId, { companies, chosen, resolve });
    pushPage('SelectCompanyPage', { requestId });
  });
}

/** The lists of an opening; none when the opener is gone (a fresh, empty choice then). */
export function companyChoice(requestId: string): CompanyChoice | undefined {
  return pending.get(requestId);
}

/** Hands the picker's result to its opener; later calls for the same id do nothing. */
export function settleCompanies(requestId: string, list: PlainMap[] | null): void {
  const entry = pending.get(requestId);
  pending.delete(requestId);
  entry?.resolve(list);
}
