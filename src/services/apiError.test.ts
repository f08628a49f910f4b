/*
 * Checks how raw failures turn into user texts, stripped transport errors and `APIError` objects,
 * and which of them count as a connection failure. Two factories build real axios errors without
 * sending a request: one has no response, the other carries a status and a body. Both attach a
 * request config holding a bearer key, so a later test can search the converted errors for it.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  APIError,
  NETWORK_MESSAGE,
  TIMEOUT_MESSAGE,
  TransportError,
  formatApiError,
  isConnectionFailure,
  toAPIError,
  toTransportError,
} from './apiError';

const SECRET = 'sk-live-very-secret-key';

function requestConfig(): InternalAxiosRequestConfig {
  return {
    url: '/api/v3/balance',
    headers: new AxiosHeaders({ Authorization: `Bearer ${SECRET}` }),
  } as InternalAxiosRequestConfig;
}

/**
 * No response is passed to the constructor, so `response` stays undefined. A network failure can
 * be recognised only in this shape, because `toTransportError` rules it out once an answer exists.
 */
function failure(message: string, code?: string): AxiosError {
  return new AxiosError(message, code, requestConfig(), {});
}

/**
 * The same axios code serves 4xx and 5xx here: it is in neither the time-out check nor the network
 * list, so status and body decide the text.
 */
function answered(status: number, body: unknown, statusText = ''): AxiosError {
  const config = requestConfig();
  const response = { data: body, status, statusText, headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
}

describe('formatApiError', () => {
  // Several rows isolate one rule. "exceeded" with ETIMEDOUT is a time-out by code alone, while
  // ECONNABORTED counts through the word "timeout" in its message. In the 422 row the third item
  // has no string `msg` or `message`, so it appears as JSON between the "; " separators. An empty
  // string is no body, which gives "HTTP 502: Bad Gateway", whereas a non-empty string is shown as
  // JSON, quotes included.
  it.each<[string, unknown, string]>([
    ['a time-out', failure('timeout of 60000ms exceeded', 'ECONNABORTED'), TIMEOUT_MESSAGE],
    ['a clarified time-out', failure('exceeded', 'ETIMEDOUT'), TIMEOUT_MESSAGE],
    ['a message naming a timeout', failure('socket timeout', 'ERR_BAD_RESPONSE'), TIMEOUT_MESSAGE],
    ['a network failure', failure('Network Error', 'ERR_NETWORK'), NETWORK_MESSAGE],
    ['a refused connection', failure('connect ECONNREFUSED', 'ECONNREFUSED'), NETWORK_MESSAGE],
    ['the body message', answered(400, { code: 400, message: 'Bad key' }), '[400] Bad key'],
    ['the body error', answered(403, { error: 'Forbidden here' }), '[403] Forbidden here'],
    ['the body detail text', answered(404, { detail: 'No such model' }), '[404] No such model'],
    [
      'a detail list of msg, message and neither',
      answered(422, { detail: [{ msg: 'field required' }, { message: 'too long' }, { loc: ['body'] }] }),
      '[422] field required; too long; {"loc":["body"]}',
    ],
    ['an errors list', answered(400, { errors: [{ message: 'a' }, { field: 'b' }] }), '[400] a; {"field":"b"}'],
    [
      'an object body with none of the fields',
      answered(502, { oops: 1 }, 'Bad Gateway'),
      '[502 Bad Gateway] {"oops":1}',
    ],
    ['a plain text body', answered(500, 'upstream died'), '[500] "upstream died"'],
    ['a status without body', answered(502, '', 'Bad Gateway'), 'HTTP 502: Bad Gateway'],
    ['a status without body or status text', answered(404, undefined), 'HTTP 404'],
    ['the transport message of its own', new CanceledError(), 'canceled'],
    ['a plain error', new Error('boom'), 'boom'],
    ['a value that is no error', 42, '42'],
  ])('%s', (_label, error, expected) => {
    expect(formatApiError(error)).toBe(expected);
    // The sanitized form reads the same.
    expect(formatApiError(toTransportError(error))).toBe(expected);
  });
});

describe('toAPIError', () => {
  it('passes an APIError on unchanged', () => {
    const original = new APIError('Invalid key', 401, undefined, { code: 401 });
    // `toBe` compares identity: the same object must come back, with the fallback text ignored.
    expect(toAPIError(original, 'Failed to fetch balance')).toBe(original);
  });

  it('keeps code, status and body of an error answer', () => {
    const body = { code: 1002, message: 'Quota exceeded' };
    const error = toAPIError(answered(429, body), 'Failed to run prediction');
    expect(error).toBeInstanceOf(APIError);
    // The code 1002 comes from the body and the 429 from the HTTP answer, so the two must not be
    // mixed up.
    expect(error).toMatchObject({ name: 'APIError', message: '[429] Quota exceeded', code: 1002, status: 429 });
    expect(error.details).toEqual(body);
  });

  it('leaves code, status and details absent without an answer, and falls back on an empty message', () => {
    const network = toAPIError(failure('Network Error', 'ERR_NETWORK'), 'Failed to fetch models');
    expect(network).toMatchObject({ message: NETWORK_MESSAGE, code: undefined, status: undefined, details: undefined });
    // An empty message is falsy, so the fallback passed by the caller takes its place.
    expect(toAPIError(new Error(''), 'Failed to fetch models').message).toBe('Failed to fetch models');
  });

  it('never carries the request config or the bearer key', () => {
    for (const raw of [answered(500, { message: 'x' }), failure('Network Error', 'ERR_NETWORK')]) {
      const apiError = toAPIError(raw, 'Failed');
      const transport = toTransportError(raw) as TransportError;
      for (const error of [apiError, transport]) {
        expect(JSON.stringify(error)).not.toContain(SECRET);
        // An error's `message` and `stack` are not enumerable and `JSON.stringify` skips them, so
        // the values are also collected by own property name.
        expect(JSON.stringify(Object.getOwnPropertyNames(error).map((k) => (error as never)[k]))).not.toContain(SECRET);
        expect('config' in error).toBe(false);
      }
    }
  });
});

describe('isConnectionFailure', () => {
  // Only a transport error can give true. A plain error that mentions a timeout does not, nor does
  // an `APIError`, so callers have to ask before converting with `toAPIError`.
  it.each<[string, unknown, boolean]>([
    ['time-out', failure('timeout of 1ms exceeded', 'ECONNABORTED'), true],
    ['network failure', failure('Network Error', 'ERR_NETWORK'), true],
    ['refused connection', failure('connect ECONNREFUSED', 'ECONNREFUSED'), true],
    ['unknown host', failure('getaddrinfo ENOTFOUND', 'ENOTFOUND'), true],
    ['HTTP 500', answered(500, { message: 'x' }), false],
    ['cancellation', new CanceledError(), false],
    ['plain error naming a timeout', new Error('timeout'), false],
    ['an APIError', new APIError('x'), false],
  ])('%s: %s', (_label, error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});
