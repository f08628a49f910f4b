/** Short texts for sizes, durations and progress details. */

export type ProgressUnit = 'bytes' | 'frames' | 'seconds' | 'items' | 'percent';

export interface ProgressDetail {
  current: number;
  total: number;
  unit: ProgressUnit;
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/** A byte count in base 1024 with at most one decimal: 1536 gives "1.5 KB". */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B';
  const last = BYTE_UNITS.length - 1;
  let unit = Math.min(last, Math.max(0, Math.floor(Math.log(bytes) / Math.log(1024))));
  let value = roundToTenth(bytes / 1024 ** unit);
  // 1023.95 KB rounds to 1024: write it as 1 MB rather than "1024 KB".
  if (value >= 1024 && unit < last) {
    unit += 1;
    value = roundToTenth(bytes / 1024 ** unit);
  }
  return `${value} ${BYTE_UNITS[unit]}`;
}

/** Seconds as "12s", "1m" or "2m 30s"; seconds are rounded up. */
export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '0s';
  let minutes = Math.floor(seconds / 60);
  let rest = Math.ceil(seconds - minutes * 60);
  // 59.2 s rounds up to a full minute: "1m", never "60s" or "1m 60s".
  if (rest >= 60) {
    minutes += 1;
    rest = 0;
  }
  if (minutes === 0) return `${rest}s`;
  return rest > 0 ? `${minutes}m ${rest}s` : `${minutes}m`;
}

/** Milliseconds as seconds with `digits` decimals and "s": 1234 with 1 gives "1.2s". */
export function formatSeconds(milliseconds: number, digits: number): string {
  return `${(milliseconds / 1000).toFixed(digits)}s`;
}

/** "1 KB / 2 KB", "3 / 120" or "12s / 60s"; nothing for percentages or an incomplete detail. */
export function formatProgressDetail(detail: ProgressDetail | null | undefined): string | undefined {
  if (!detail || detail.current == null || detail.total == null) return undefined;
  const { current, total } = detail;
  switch (detail.unit) {
    case 'bytes':
      return `${formatBytes(current)} / ${formatBytes(total)}`;
    case 'frames':
    case 'items':
      return `${current} / ${total}`;
    case 'seconds':
      return `${current}s / ${total}s`;
    default:
      return undefined;
  }
}

/** Any value as text: a text as it stands, anything else as indented JSON (so never "[object Object]"). */
export function formatValueAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}
