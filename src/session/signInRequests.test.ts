/*
 * Checks how answers to the sign-in requests become a grant, a refusal or a rejection. The table
 * calls readSignInAnswer on bare bodies, while the second group sends through ApiClient with a
 * scripted adapter that gives the queued reply and records what was sent.
 */
import { createScriptedAdapter, type ScriptedAdapter } from '../testing/scriptedAxiosAdapter';
import { ApiClient } from './httpClient';
import {
  joinCompanyAfterSignIn,
  readSignInAnswer,
  type SignInAnswer,
  signInWithCode,
} from './signInRequests';

const USER = { token: 'tok-1', mobile: '09121234567', hasLocation: true };
const REFUSED_SILENTLY: SignInAnswer = { granted: false, serverMessage: null };

describe('readSignInAnswer', () => {
  // The error field is looked at before the token, so a refusal that carries a token stays a
  // refusal, and 1 counts as an error because it is truthy. Without an error, only a text token
  // that is more than blanks grants.
  it.each<[string, unknown, SignInAnswer]>([
    ['a token', { data: USER, error: false }, { granted: true, token: 'tok-1', user: USER }],
    [
      'a refusal with its message, though it carries a token',
      { data: USER, error: true, message: 'کد اشتباه است' },
      { granted: false, serverMessage: 'کد اشتباه است' },
    ],
    ['a refusal with a blank message', { data: {}, error: 1, message: '  ' }, REFUSED_SILENTLY],
    ['no token', { data: { mobile: USER.mobile }, error: false }, REFUSED_SILENTLY],
    ['an empty token', { data: { ...USER, token: '' } }, REFUSED_SILENTLY],
    ['a blank token', { data: { ...USER, token: '   ' } }, REFUSED_SILENTLY],
    ['a token that is no text', { data: { ...USER, token: 12345 } }, REFUSED_SILENTLY],
    ['data that is a list', { data: [USER] }, REFUSED_SILENTLY],
    ['a body that is no JSON record', '<html>login</html>', REFUSED_SILENTLY],
  ])('an answer with %s', (_case, body, answer) => {
    expect(readSignInAnswer(body)).toEqual(answer);
  });
});

describe('the sign-in requests', () => {
  let server: ScriptedAdapter;

  beforeEach(() => {
    server = createScriptedAdapter();
    // ApiClient is shared between tests, so each gets a new adapter whose `sent` list holds its
    // own requests alone.
    ApiClient.defaults.adapter = server.adapter;
  });

  it('a sign-in answered 200 without a token is refused, not granted', async () => {
    server.reply({ status: 200, data: { data: { mobile: USER.mobile }, error: false } });
    await expect(signInWithCode(USER.mobile, '482913')).resolves.toEqual(REFUSED_SILENTLY);
    expect(server.sent.map(({ method, url }) => [method, url])).toEqual([
      ['post', 'loginWithMobile'],
    ]);
  });

  it('a join answered 200 with an error rejects with the server’s message', async () => {
    // The status is a success, so the rejection comes from acceptedBody reading the error in the
    // body.
    server.reply({ status: 200, data: { data: null, error: true, message: 'شرکت یافت نشد' } });
    await expect(joinCompanyAfterSignIn('42')).rejects.toThrow('شرکت یافت نشد');
  });
});
