import type { CompanyChoice } from '../../services/account';
import { ALL_LEGS, type ChainState } from './locationChain';
import type { MapPoint } from './MapPointPicker';
import { BRANCH_NAME_MISSING_TEXT, COMPANY_MISSING_TEXT } from './texts';

/** What stops a save, checked in this order; null when nothing does. */
export function storeBranchProblem(company: CompanyChoice | null, name: string): string | null {
  if (!company) return COMPANY_MISSING_TEXT;
  if (name.trim() === '') return BRANCH_NAME_MISSING_TEXT;
  return null;
}

/** The body of POST `store-branches`: only what was given, in the order the server reads. */
export function storeBranchBody(
  company: CompanyChoice,
  name: string,
  address: string,
  chain: ChainState,
  point: MapPoint | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = { company_id: company.id, name: name.trim() };
  if (address.trim() !== '') body.address = address.trim();
  for (const leg of ALL_LEGS) {
    const chosen = chain[leg].chosen;
    if (chosen) body[`${leg}_id`] = chosen.id;
  }
  if (point) {
    body.lat = point.lat;
    body.lng = point.lng;
  }
  return body;
}
