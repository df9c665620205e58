/*
 * Checks how a failure becomes an ApiException, without any server: a helper wraps a status and an
 * already decoded body in an HttpFailure, and the tables run ordinary and malformed bodies through
 * the conversion. Code, message and field errors may each sit inside an "error" object or at the
 * top level, so many rows fill both places to fix which one wins. Separate groups cover a failure
 * that has no answer at all and the text form of the exception.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorCode } from './api_error_code';
import { ApiException } from './api_exception';
import { HttpFailure } from './http_failure';
import { HttpRequest } from './http_request';
import { HttpResponse } from './http_response';

const request = new HttpRequest('GET', 'sync/changes');

/**
 * The headers stay empty because the conversion reads just the status and the decoded data.
 */
function answered(status: number, data: unknown): ApiException {
  return ApiException.fromHttpError(new HttpFailure(request, new HttpResponse(status, new Headers(), data)));
}

describe('ApiException.fromHttpError of an answer', () => {
  // Each expected pair is the code and the message. With status 400, outer code "conflict" and
  // inner code "module_disabled", the inner text is taken first and is a known wire code, so
  // neither "conflict" nor 400 is consulted. With status 500 and "boom", the code matches nothing
  // and 500 has no entry of its own, which leaves unknown.
  it.each([
    {
      name: 'a code and message inside "error"',
      status: 400,
      data: { error: { code: 'validation_failed', message: 'Cursor invalid.' } },
      expected: [ApiErrorCode.validationFailed, 'Cursor invalid.'],
    },
    { name: 'an unknown top-level code without message', status: 500, data: { code: 'boom' }, expected: [ApiErrorCode.unknown, 'The request failed.'] },
    { name: 'top-level members', status: 400, data: { code: 'plan_limit', message: 'Upgrade.' }, expected: [ApiErrorCode.planLimit, 'Upgrade.'] },
    { name: 'a known code over the status', status: 404, data: { error: { code: 'forbidden' } }, expected: [ApiErrorCode.forbidden, 'The request failed.'] },
    { name: 'the inner code over the outer', status: 400, data: { code: 'conflict', error: { code: 'module_disabled' } }, expected: [ApiErrorCode.moduleDisabled, 'The request failed.'] },
    { name: 'an "error" that is not an object', status: 409, data: { error: 'nope', message: 'Outer.' }, expected: [ApiErrorCode.conflict, 'Outer.'] },
    { name: 'a body that is a text', status: 502, data: '<html>Bad gateway</html>', expected: [ApiErrorCode.unknown, 'The request failed.'] },
    { name: 'a body that is a list', status: 422, data: [{ code: 'forbidden' }], expected: [ApiErrorCode.validationFailed, 'The request failed.'] },
    { name: 'an empty body', status: 429, data: null, expected: [ApiErrorCode.rateLimited, 'The request failed.'] },
    // Members of the wrong kind count as absent, so the conversion never throws.
    { name: 'a code that is a number', status: 403, data: { error: { code: 42, message: 'No.' } }, expected: [ApiErrorCode.forbidden, 'No.'] },
    { name: 'a message that is an object', status: 401, data: { error: { message: { en: 'x' } } }, expected: [ApiErrorCode.unauthenticated, 'The request failed.'] },
    {
      name: 'an inner code of the wrong kind beside a text outer one',
      status: 500,
      data: { code: 'not_found', error: { code: true } },
      expected: [ApiErrorCode.notFound, 'The request failed.'],
    },
  ])('reads $name', ({ status, data, expected }) => {
    const failure = answered(status, data);
    expect([failure.code, failure.message, failure.status]).toEqual([...expected, status]);
  });

  // The body's code is a text but no known one, so the status alone must decide; 400 and 503 stand
  // for statuses that have no mapping.
  it.each([
    [401, ApiErrorCode.unauthenticated],
    [403, ApiErrorCode.forbidden],
    [404, ApiErrorCode.notFound],
    [409, ApiErrorCode.conflict],
    [422, ApiErrorCode.validationFailed],
    [429, ApiErrorCode.rateLimited],
    [400, ApiErrorCode.unknown],
    [503, ApiErrorCode.unknown],
  ])('gives status %i without a known code %s', (status, code) => {
    expect(answered(status, { code: 'something_else' }).code).toBe(code);
  });

  // A null field keeps its name with an empty list, while a null inside a list becomes the text
  // "null". A null inner "errors" counts as absent and lets the outer one through.
  it.each([
    {
      name: 'lists, nulls and other values',
      data: { error: { errors: { email: ['Required.', 'Too long.'], tenant: null, count: 3, nested: { a: 1 } } } },
      expected: [
        ['email', ['Required.', 'Too long.']],
        ['tenant', []],
        ['count', ['3']],
        ['nested', ['{"a":1}']],
      ],
    },
    { name: 'list elements that are no texts', data: { errors: { ids: [1, null, true] } }, expected: [['ids', ['1', 'null', 'true']]] },
    { name: 'an "errors" list', data: { errors: ['Required.'] }, expected: [] },
    { name: 'the inner "errors" over the outer', data: { errors: { a: ['outer'] }, error: { errors: { b: ['inner'] } } }, expected: [['b', ['inner']]] },
    { name: 'the outer "errors" when the inner one is null', data: { errors: { a: ['outer'] }, error: { errors: null } }, expected: [['a', ['outer']]] },
  ])('reads field errors from $name', ({ data, expected }) => {
    // Spreading the map gives its entries in insertion order, so the order of the fields is
    // compared too.
    expect([...answered(422, data).fieldErrors]).toEqual(expected);
  });
});

describe('ApiException.fromHttpError without an answer', () => {
  it.each([
    ['the HTTP layer\'s description', 'fetch failed: connect ECONNREFUSED 127.0.0.1:9', 'fetch failed: connect ECONNREFUSED 127.0.0.1:9'],
    ['a fixed text without description', null, 'The server could not be reached.'],
  ])('is network with %s', (_, description, message) => {
    // A null response is what makes the failure a network one; the description is used just in
    // this case.
    const failure = ApiException.fromHttpError(new HttpFailure(request, null, description));
    expect([failure.code, failure.message, failure.status, failure.fieldErrors.size]).toEqual([ApiErrorCode.network, message, null, 0]);
  });
});

describe('the text form', () => {
  // The text shows the code's own value, "validationFailed", not the wire form
  // "validation_failed".
  it('names the code and the message', () => {
    expect(String(ApiException.fromHttpError(new HttpFailure(request, null)))).toBe('ApiException(network: The server could not be reached.)');
    expect(String(new ApiException(ApiErrorCode.validationFailed, 'A workspace is required.'))).toBe(
      'ApiException(validationFailed: A workspace is required.)',
    );
  });
});
