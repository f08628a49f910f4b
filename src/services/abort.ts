// The one error that means "the user cancelled"; every caller treats it as a silent end.

export function createAbortError(): Error {
  const error = new Error('Cancelled');
  error.name = 'AbortError';
  return error;
}

/** True for our abort error and for the platform's own (a DOMException named "AbortError"). */
export function isAbortError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}
