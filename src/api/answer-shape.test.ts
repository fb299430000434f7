/*
 * Feeds sample answers to the shape checks and compares the verdicts with a row of booleans. Most
 * rows vary only the body under status 200; the others change the status or give no answer.
 */
import { describe, expect, it } from 'vitest';
import { isJsonOk, isListOk, isRecordOk, isTextOk } from './answer-shape';

/**
 * Fixes the status at 200, so a row built with it can differ only in its body.
 */
const ok = (data: unknown) => ({ status: 200, data });
/**
 * The body is a plain string, as when a page arrives in place of JSON.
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
    // The order must match the `shapes` columns. `isRecordOk` runs twice because the field name
    // tightens it: `{ accessToken: 7 }` passes without it and fails with it, since 7 is not a
    // string.
    expect([isJsonOk(answer), isListOk(answer), isRecordOk(answer), isRecordOk(answer, 'accessToken'), isTextOk(answer)]).toEqual(shapes);
  });
});
