/*
 * Checks how an answer is judged and then worded: first its shape, then the tokens it holds, then
 * the text a screen would show for it. Sample answers pass straight into the functions, so no
 * client or network takes part. The expected wordings are real translations, which ties those rows
 * to the app's current locale; the last suite switches that shared locale and sets it back to
 * Slovenian.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLocale } from '@/i18n';
import {
  answerText,
  callAnswerText,
  errorOf,
  isJsonOk,
  isListOk,
  isOk,
  isRecordOk,
  isTextOk,
  profileConflictMessage,
  readTokens,
} from './answers';

const ok = (data: unknown) => ({ status: 200, data });
/**
 * Shared by three suites: it counts as a text, yields no tokens, and is worded as a server error
 * unless the caller accepts any 200.
 */
const HTML = ok('<!doctype html><html><body>Sign in to the Wi-Fi</body></html>');

describe('answer shapes', () => {
  // Columns: JSON body, list, record, record with an access token, text.
  it.each([
    { case: 'a record', answer: ok({ success: true }), shapes: [true, false, true, false, false] },
    { case: 'a record with a token', answer: ok({ accessToken: 'a' }), shapes: [true, false, true, true, false] },
    { case: 'a record with an empty token', answer: ok({ accessToken: '' }), shapes: [true, false, true, false, false] },
    { case: 'a record with a number for a token', answer: ok({ accessToken: 7 }), shapes: [true, false, true, false, false] },
    { case: 'a list', answer: ok([{ PostaId: '1000' }]), shapes: [true, true, false, false, false] },
    { case: 'an empty list', answer: ok([]), shapes: [true, true, false, false, false] },
    { case: 'an HTML page', answer: HTML, shapes: [false, false, false, false, true] },
    { case: 'an empty text', answer: ok(''), shapes: [false, false, false, false, true] },
    { case: 'null', answer: ok(null), shapes: [false, false, false, false, false] },
    { case: 'a boolean', answer: ok(true), shapes: [false, false, false, false, false] },
    { case: 'a 201 record', answer: { status: 201, data: { accessToken: 'a' } }, shapes: [false, false, false, false, false] },
    { case: 'a 500 record', answer: { status: 500, data: { error: 'x' } }, shapes: [false, false, false, false, false] },
    { case: 'no answer', answer: new Error('offline'), shapes: [false, false, false, false, false] },
    { case: 'nothing', answer: undefined, shapes: [false, false, false, false, false] },
  ])('$case', ({ answer, shapes }) => {
    // Positions follow the `shapes` columns, so a new check needs a new column in each row. The
    // 201 row fails every check although it holds a token, because the status must be exactly 200.
    expect([isJsonOk(answer), isListOk(answer), isRecordOk(answer), isRecordOk(answer, 'accessToken'), isTextOk(answer)]).toEqual(
      shapes,
    );
    // Any 200 is ok by status, whatever its body.
    expect(isOk(answer)).toBe(answer !== undefined && !(answer instanceof Error) && answer.status === 200);
  });
});

// Only the access token decides between a result and null. A missing or mistyped refresh token or
// level list falls back to an empty value: `refreshToken: 7` becomes "" and `authLevels: 'user'`
// becomes [].
describe('readTokens', () => {
  it.each([
    {
      case: 'a full answer',
      answer: ok({ accessToken: 'a', refreshToken: 'r', authLevels: ['user'] }),
      tokens: { accessToken: 'a', refreshToken: 'r', authLevels: ['user'] },
    },
    {
      case: 'no refresh token nor levels',
      answer: ok({ accessToken: 'a' }),
      tokens: { accessToken: 'a', refreshToken: '', authLevels: [] },
    },
    {
      case: 'fields of another type',
      answer: ok({ accessToken: 'a', refreshToken: 7, authLevels: 'user' }),
      tokens: { accessToken: 'a', refreshToken: '', authLevels: [] },
    },
    { case: 'an empty access token', answer: ok({ accessToken: '', refreshToken: 'r' }), tokens: null },
    { case: 'an HTML page', answer: HTML, tokens: null },
    { case: 'a 201', answer: { status: 201, data: { accessToken: 'a' } }, tokens: null },
    { case: 'no answer', answer: new Error('offline'), tokens: null },
  ])('$case', ({ answer, tokens }) => {
    expect(readTokens(answer)).toEqual(tokens);
  });
});

// The rows follow the order of decisions in `answerText`: no answer, then a 200 judged by `done`,
// then the status table, then a 429 the call knows, then the fallback.
describe('answerText', () => {
  // Slovenian wording, so rows that pass no `t` of their own hold only while the app's locale is
  // 'si'.
  const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
  // Joined from first part, server's wait and second part with nothing added between, so the
  // spaces around the 5 come from the translations. An `error` of '5' and one of 5 give the same
  // text.
  const WAIT_5 = 'Presegli ste dovoljeno število poskusov, ponovno boste lahko poskusili čez 5 minut.';
  // A message key, not a text: the app's translation turns it into "Napačno geslo", while `loud`
  // shows it as it is.
  const WRONG = 'common.alerts.wrong-password';
  // Lists 409 alone, so the 429 and 500 rows find no entry and go on to the later branches.
  const table = { 409: WRONG };
  // Marks what went through translation: in `<x.first>2<…>` the 2 stands outside the brackets
  // because the server's wait is inserted untranslated.
  const loud = (key: string) => `<${key}>`;

  it.each([
    { case: 'a 200 with JSON', answer: ok({}), options: {}, text: '' },
    { case: 'a 200 page', answer: HTML, options: {}, text: SERVER_ERROR },
    { case: 'a 200 page where any 200 is done', answer: HTML, options: { done: isOk }, text: '' },
    { case: 'a 200 record where a list is due', answer: ok({}), options: { done: isListOk }, text: SERVER_ERROR },
    { case: 'a listed status', answer: { status: 409, data: {} }, options: {}, text: 'Napačno geslo' },
    { case: 'an unlisted status', answer: { status: 500, data: {} }, options: {}, text: SERVER_ERROR },
    { case: 'a 429 the call does not know', answer: { status: 429, data: { error: '5' } }, options: {}, text: SERVER_ERROR },
    { case: 'a 429', answer: { status: 429, data: { error: '5' } }, options: { tooManyRequests: true }, text: WAIT_5 },
    {
      case: 'a 429 in minutes as a number',
      answer: { status: 429, data: { error: 5 } },
      options: { tooManyRequests: true },
      text: WAIT_5,
    },
    { case: 'no answer', answer: new Error('offline'), options: {}, text: SERVER_ERROR },
    { case: 'nothing', answer: undefined, options: {}, text: SERVER_ERROR },
    { case: 'another fallback', answer: { status: 500, data: {} }, options: { otherwise: WRONG, t: loud }, text: `<${WRONG}>` },
    {
      case: 'another first part',
      answer: { status: 429, data: { error: '2' } },
      options: { tooManyRequests: 'x.first', t: loud },
      text: '<x.first>2<common.alerts.alert-too-many-requests-part-2>',
    },
  ])('$case', ({ answer, options, text }) => {
    expect(answerText(answer, table, options)).toBe(text);
  });

  it('reads a call that throws as no answer', async () => {
    // `resolves` also proves that the rejection does not escape: `callAnswerText` catches it and
    // passes undefined on, which gets the fallback text.
    await expect(
      callAnswerText(async () => {
        throw new Error('boom');
      }, table),
    ).resolves.toBe(SERVER_ERROR);
  });

  // Only a string or a number counts as an error text; null, a missing field and a body that is
  // not an object all give "".
  it.each([
    [{ error: 'No password' }, 'No password'],
    [{ error: 3 }, '3'],
    [{ error: null }, ''],
    [{}, ''],
    ['text', ''],
  ])('takes the error of %j as %j', (data, text) => {
    // The 401 has no influence here, as `errorOf` looks only at the body.
    expect(errorOf({ status: 401, data })).toBe(text);
  });
});

describe('profileConflictMessage', () => {
  // Kinds are matched exactly, so 'Phone' and `{ kind: 'phone' }` get the e-mail wording, as does
  // any value other than 'phone' and 'vat'.
  it.each([
    ['phone', 'si', 'Osebni profil s to mobilno številko že obstaja.'],
    ['vat', 'si', 'Poslovni profil s to davčno številko že obstaja.'],
    ['email', 'si', 'Osebni profil za ta e-naslov že obstaja.'],
    ['Phone', 'si', 'Osebni profil za ta e-naslov že obstaja.'],
    [{ kind: 'phone' }, 'si', 'Osebni profil za ta e-naslov že obstaja.'],
    ['phone', 'en', 'A personal profile with this mobile number already exists.'],
    ['vat', 'en', 'A business profile with this VAT number already exists.'],
  ] as const)('%j in %s', (kind, locale, text) => {
    // Must come before the call, because the message is translated when `profileConflictMessage`
    // runs.
    setCurrentLocale(locale);
    expect(profileConflictMessage(kind)).toBe(text);
    // The locale outlives a single row, so it goes back to the one the Slovenian texts above
    // depend on.
    setCurrentLocale('si');
  });
});
