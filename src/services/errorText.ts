/** An error's own message, a thrown text as it stands, else `fallback`: what a notice shows. */
export function messageOf(error: unknown, fallback = ''): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : fallback;
}
