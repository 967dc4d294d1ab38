import { isRecord, nonEmptyText } from '../lib/records';
import { acceptedBody } from './apiRead';
import type { LoginResult } from './authContext';
import { ApiClient } from './httpClient';

// The sign-in screens' requests. They sit in the session, below the services, as the screens
// that send them do.

/** What a sign-in answer grants: the token and the user, or a refusal with its own words. */
export type SignInAnswer =
  | { granted: true; token: string; user: LoginResult }
  | { granted: false; serverMessage: string | null };

/** Has the server send a sign-in code to the number. */
export async function requestVerificationCode(mobile: string): Promise<void> {
  await ApiClient.post('getVerificationCode', { mobile });
}

/**
 * Reads a 2xx sign-in answer. A refusal's own message comes first; a grant needs a token that
 * is more than blanks, and an answer without one has no say of its own.
 */
export function readSignInAnswer(body: unknown): SignInAnswer {
  const envelope = isRecord(body) ? body : {};
  const user: LoginResult = isRecord(envelope.data) ? envelope.data : {};
  if (envelope.error) return { granted: false, serverMessage: nonEmptyText(envelope.message) };
  const token = nonEmptyText(user.token);
  if (token === null) return { granted: false, serverMessage: null };
  return { granted: true, token, user };
}

/** Sends the number and the typed code; a failed request rejects as any request does. */
export async function signInWithCode(mobile: string, code: string): Promise<SignInAnswer> {
  const answer = await ApiClient.post('loginWithMobile', { mobile, code });
  return readSignInAnswer(answer.data);
}

/** Joins the company of a shared link; a 2xx answer that reports an error rejects too. */
export async function joinCompanyAfterSignIn(companyId: string): Promise<void> {
  acceptedBody(await ApiClient.post('company/join-by-id', { company_id: companyId }));
}
