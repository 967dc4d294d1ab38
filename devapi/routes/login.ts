/*
 * Signs a customer in by mobile number and one-time code, and signs them out again. The first
 * route issues a code, the second exchanges it for a token and the customer record, and logout
 * revokes that token. The two login routes are marked public because the caller has no token yet.
 * An unknown mobile gets a customer on its first accepted code, so there is no separate sign-up.
 */
import {
  type CodeCheck,
  consumeVerificationCode,
  issueToken,
  issueVerificationCode,
  revokeToken,
} from '../auth';
import type { CustomerRoutes } from '../context';
import { type Customer, createCustomer, findCustomerByMobile } from '../customers';
import { ok, refusal } from '../envelope';
import {
  INVALID_MOBILE,
  LOGGED_OUT,
  LOGIN_SUCCEEDED,
  TOO_MANY_WRONG_CODES,
  VERIFICATION_CODE_EXPIRED,
  VERIFICATION_CODE_SENT,
  WRONG_VERIFICATION_CODE,
} from '../texts';

/**
 * Exactly eleven ASCII digits; spaces, a plus sign or Persian digits are refused, since nothing is
 * converted first.
 */
const MOBILE_PATTERN = /^[0-9]{11}$/;

/**
 * The Record type makes the compiler demand a text for each outcome of a code check other than
 * 'accepted'.
 */
const CODE_REFUSALS: Record<Exclude<CodeCheck, 'accepted'>, string> = {
  wrong: WRONG_VERIFICATION_CODE,
  expired: VERIFICATION_CODE_EXPIRED,
  exhausted: TOO_MANY_WRONG_CODES,
};

/** The record the app keeps as its signed-in user. */
export interface LoginResult {
  token: string;
  hasLocation: boolean;
  id: number;
  name: string;
  family: string;
  mobile: string;
  type: string;
  store_name: string;
  avatar: string | null;
}

/**
 * Reads one field of an unchecked body. A number is not turned into text: it gives null, like a
 * missing field.
 */
function textField(body: unknown, field: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : null;
}

/**
 * Fields are copied by name, so anything else on the customer stays out of the answer. The
 * location is reduced to whether there is one.
 */
function loginResultOf(customer: Customer, token: string): LoginResult {
  return {
    token,
    hasLocation: customer.location !== null,
    id: customer.id,
    name: customer.name,
    family: customer.family,
    mobile: customer.mobile,
    type: customer.type,
    store_name: customer.store_name,
    avatar: customer.avatar,
  };
}

export const registerLoginRoutes: CustomerRoutes = (api, { db, log }) => {
  // Using up the code, creating the customer and issuing the token commit together, so an
  // exception can't leave a spent code without a login. A refused check is returned, not thrown,
  // so whatever the check wrote is still committed.
  const signIn = db.transaction(
    (mobile: string, code: string | null): LoginResult | Exclude<CodeCheck, 'accepted'> => {
      const check = consumeVerificationCode(db, mobile, code);
      if (check !== 'accepted') return check;
      const customer = findCustomerByMobile(db, mobile) ?? createCustomer(db, mobile);
      return loginResultOf(customer, issueToken(db, customer.id));
    },
  );

  api.post('/getVerificationCode', { config: { public: true } }, async (request, reply) => {
    const mobile = textField(request.body, 'mobile');
    if (mobile === null || !MOBILE_PATTERN.test(mobile)) {
      return reply.code(422).send(refusal(INVALID_MOBILE));
    }
    const code = issueVerificationCode(db, mobile);
    // No SMS here: the code goes to the server's log, where the tester reads it.
    log(`login code for ${mobile}: ${code}`);
    return ok(null, VERIFICATION_CODE_SENT);
  });

  api.post('/loginWithMobile', { config: { public: true } }, async (request, reply) => {
    const mobile = textField(request.body, 'mobile');
    const code = textField(request.body, 'code');
    // A missing mobile is answered like a wrong code, without starting the transaction.
    const result = mobile === null ? 'wrong' : signIn(mobile, code);
    // `signIn` returns a string for a refusal and an object for success, so the type alone
    // separates them.
    if (typeof result === 'string') return reply.code(422).send(refusal(CODE_REFUSALS[result]));
    return ok(result, LOGIN_SUCCEEDED);
  });

  api.post('/logout', async (request) => {
    if (request.authToken !== null) revokeToken(db, request.authToken);
    return ok(null, LOGGED_OUT);
  });
};
