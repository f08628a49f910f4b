import { DEFAULT_BATCH_CONFIG, MAX_BATCH_REPEAT, MIN_BATCH_REPEAT, type BatchConfig } from './playgroundTypes';

/**
 * A whole count from 1 to 16. Stored sessions and callers may hand in anything, and
 * every item of a batch is a paid run, so no value may start more than the most the
 * run button offers.
 */
export function clampRepeatCount(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) return DEFAULT_BATCH_CONFIG.repeatCount;
  return Math.min(MAX_BATCH_REPEAT, Math.max(MIN_BATCH_REPEAT, Math.floor(n)));
}

/** Settings of unknown origin (a stored session, a caller) made well-formed. */
export function sanitizeBatchConfig(value: unknown, base: BatchConfig = DEFAULT_BATCH_CONFIG): BatchConfig {
  const raw = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const flag = (key: 'enabled' | 'randomizeSeed' | 'stopOnError') =>
    typeof raw[key] === 'boolean' ? (raw[key] as boolean) : base[key];
  return {
    enabled: flag('enabled'),
    repeatCount: clampRepeatCount(raw.repeatCount ?? base.repeatCount),
    randomizeSeed: flag('randomizeSeed'),
    stopOnError: flag('stopOnError'),
  };
}
