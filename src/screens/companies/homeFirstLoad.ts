import { pendingAnswer, type PendingAnswer } from '../../session/pendingAnswer';
import {
  fetchAdverts,
  fetchCompanies,
  type Company,
  type CompanyAdvert,
} from '../../services/companies';

// A start with a stored session asks for the Home tab's first companies and adverts as soon
// as the token is read, so that they travel while the tabs are drawn; the tab's first display
// takes them in place of asking itself. Taken once, by the first display only.

/** A first load older than this is not shown: the tab asks again. */
export const HOME_FIRST_LOAD_MAX_AGE_MS = 30_000;

export interface HomeFirstLoad {
  companies: PendingAnswer<Company[]>;
  adverts: PendingAnswer<CompanyAdvert[]>;
}

let waiting: (HomeFirstLoad & { startedAt: number }) | null = null;

/** Asks for the companies (no search, filter or sort) and the adverts of the first display. */
export function startHomeFirstLoad(): void {
  waiting = {
    companies: pendingAnswer(
      fetchCompanies({ search: '', categoryId: null, brandId: null, sortKey: null }),
    ),
    adverts: pendingAnswer(fetchAdverts()),
    startedAt: Date.now(),
  };
}

/** The first load, once; null when none was started, it was taken, dropped or is too old. */
export function takeHomeFirstLoad(): HomeFirstLoad | null {
  const taken = waiting;
  waiting = null;
  if (!taken || Date.now() - taken.startedAt > HOME_FIRST_LOAD_MAX_AGE_MS) return null;
  return { companies: taken.companies, adverts: taken.adverts };
}

/** A sign-out drops a first load that nobody took: the next user's tab asks for its own. */
export function dropHomeFirstLoad(): void {
  waiting = null;
}
