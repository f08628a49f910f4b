/*
 * Checks that cancellation is recognised by the error's name and not by its class or message.
 */
import { describe, expect, it } from 'vitest';
import { createAbortError, isAbortError } from './abort';

describe('abort error', () => {
  it('is named "AbortError" with the message "Cancelled"', () => {
    const error = createAbortError();
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'AbortError', message: 'Cancelled' });
  });

  // The plain Error has the message "Cancelled" but the name "Error", and the bare string is no
  // object, so both are rejected.
  it.each<[string, unknown, boolean]>([
    ['our abort error', createAbortError(), true],
    ["the platform's abort", new DOMException('The operation was aborted.', 'AbortError'), true],
    ['another error', new Error('Cancelled'), false],
    ['a value that is no error', 'AbortError', false],
    ['nothing', undefined, false],
  ])('isAbortError: %s', (_label, value, expected) => {
    expect(isAbortError(value)).toBe(expected);
  });
});
