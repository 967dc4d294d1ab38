import { AxiosError, type AxiosResponse } from 'axios';

import { isRecord, recordsOf, type RecordId } from '../store';
import { ApiClient } from '../session/httpClient';
import { sendKeyedLiveWrite } from '../sync';

// The account screens' requests. Nothing here is cached or queued: these screens work online.
// A 2xx answer whose body has a truthy `error` is a refusal like any other failed answer; the
// writes carry a key kept across the repeats of one unchanged form, and an answer that says
// nothing about the outcome (no JSON, a gateway's 5xx) fails as no connection.

/** One node of the location tree (state, city, region, district). */
export interface LocationNode {
  id: RecordId;
  name: string;
  [field: string]: unknown;
}

export interface Guild {
  id: RecordId;
  name: string;
  [field: string]: unknown;
}

export interface CompanyChoice {
  id: RecordId;
  name: string;
  [field: string]: unknown;
}

export type UserProfile = Record<string, unknown>;

export interface StoreBranch {
  id: RecordId;
  name?: string;
  company_id?: RecordId;
  address?: string | null;
  is_active?: boolean;
  state_id?: RecordId | null;
  city_id?: RecordId | null;
  region_id?: RecordId | null;
  district_id?: RecordId | null;
  [field: string]: unknown;
}

export { isRecord };

function accepted(response: AxiosResponse): unknown {
  const body: unknown = response.data;
  if (isRecord(body) && body.error) {
    const message = typeof body.message === 'string' ? body.message : '';
    throw new AxiosError(message, undefined, response.config, response.request, response);
  }
  return isRecord(body) ? body.data : undefined;
}

export async function fetchStates(): Promise<LocationNode[]> {
  return recordsOf(accepted(await ApiClient.get('states')), 'states');
}

export async function fetchSubLocations(parentId: RecordId): Promise<LocationNode[]> {
  return recordsOf(
    accepted(await ApiClient.get('sub-location', { params: { id: parentId } })),
    'sub-locations',
  );
}

export interface LocationBody {
  state_id: RecordId;
  city_id: RecordId;
  region_id: RecordId;
  lat?: number;
  lng?: number;
}

export async function postLocation(body: LocationBody): Promise<void> {
  accepted(
    await sendKeyedLiveWrite('location', body, (headers) =>
      ApiClient.post('location', body, { headers }),
    ),
  );
}

/** The profile's `data`, or null when the answer has none. */
export async function fetchProfile(): Promise<UserProfile | null> {
  const data = accepted(await ApiClient.get('profile'));
  return isRecord(data) ? data : null;
}

/** `sameFormAs` is what the form was made from: an unchanged form sent again keeps its key. */
export async function postProfile(form: FormData, sameFormAs: unknown): Promise<void> {
  accepted(
    await sendKeyedLiveWrite('profile', sameFormAs, (headers) =>
      ApiClient.post('profile', form, {
        headers: { ...headers, 'Content-Type': 'multipart/form-data' },
      }),
    ),
  );
}

export async function fetchGuilds(): Promise<Guild[]> {
  const data = accepted(await ApiClient.get('guilds'));
  return recordsOf(isRecord(data) ? data.guilds : data, 'guilds');
}

export async function fetchStoreBranches(): Promise<StoreBranch[]> {
  const data = accepted(await ApiClient.get('store-branches'));
  return recordsOf(isRecord(data) ? data.branches : data, 'store branches');
}

export async function postStoreBranch(body: Record<string, unknown>): Promise<void> {
  accepted(
    await sendKeyedLiveWrite('store-branch', body, (headers) =>
      ApiClient.post('store-branches', body, { headers }),
    ),
  );
}

/** The first 50 companies the user has joined. */
export async function fetchJoinedCompanies(): Promise<CompanyChoice[]> {
  const data = accepted(await ApiClient.get('company', { params: { count: 50, page: 1 } }));
  return recordsOf(isRecord(data) ? data.companies : undefined, 'joined companies');
}

/** A join answered 2xx with a truthy `error` is refused too. */
export function ensureAccepted(response: AxiosResponse): void {
  accepted(response);
}
