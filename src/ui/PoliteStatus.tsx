/**
 * A polite live region that screen readers read out whenever its text changes, without moving
 * the focus; drawn for them only. Keep it mounted and change its text: a region that appears
 * together with its text is often not read.
 */
export function PoliteStatus({ text, testId }: { text: string; testId?: string }) {
  return (
    <span role="status" aria-live="polite" className="sr-only" data-testid={testId}>
      {text}
    </span>
  );
}
