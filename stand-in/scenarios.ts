// Per-endpoint scenarios a test sets: answer otherwise, wait, drop the connection, or give
// a new prediction its own status sequence.
import type { Scenario } from './types';

export const ENDPOINTS = [
  'models',
  'submit',
  'result',
  'history',
  'delete',
  'upload',
  'balance',
  'calculate',
  'promotions',
  'releases',
  'files',
  'site',
] as const;

export type EndpointName = (typeof ENDPOINTS)[number];

const KNOWN = new Set<string>(ENDPOINTS);

/** The most outputs a scenario may give one prediction. */
export const MAX_OUTPUT_COUNT = 5000;

/** Checks a scenario from outside (admin API); gives an error text for a malformed one. */
export function validateScenario(value: unknown): Scenario | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a scenario must be an object';
  const s = value as Record<string, unknown>;
  if (typeof s.endpoint !== 'string' || !KNOWN.has(s.endpoint)) {
    return `unknown endpoint ${JSON.stringify(s.endpoint)}; one of ${ENDPOINTS.join(', ')}`;
  }
  const numberFields = ['times', 'delayMs', 'envelopeCode', 'httpStatus', 'outputCount'] as const;
  for (const key of numberFields) {
    if (s[key] !== undefined && (typeof s[key] !== 'number' || !Number.isFinite(s[key]))) return `${key} must be a number`;
  }
  if (s.times !== undefined && (s.times as number) < 1) return 'times must be at least 1';
  if (s.httpStatus !== undefined && ((s.httpStatus as number) < 100 || (s.httpStatus as number) > 599)) {
    return 'httpStatus must be from 100 to 599';
  }
  if (s.outputCount !== undefined && (!Number.isInteger(s.outputCount) || (s.outputCount as number) < 1 || (s.outputCount as number) > MAX_OUTPUT_COUNT)) {
    return `outputCount must be a whole number from 1 to ${MAX_OUTPUT_COUNT}`;
  }
  if (s.statusSequence !== undefined && (!Array.isArray(s.statusSequence) || s.statusSequence.some((x) => typeof x !== 'string'))) {
    return 'statusSequence must be a list of texts';
  }
  for (const key of ['pathIncludes', 'message', 'predictionError'] as const) {
    if (s[key] !== undefined && typeof s[key] !== 'string') return `${key} must be a text`;
  }
  return s as unknown as Scenario;
}

/** Whether the scenario answers in place of the endpoint (rather than only delaying it). */
export function overridesAnswer(s: Scenario): boolean {
  return s.drop === true || s.envelopeCode !== undefined || s.httpStatus !== undefined || s.body !== undefined || s.data !== undefined;
}

export class ScenarioBook {
  private active: { scenario: Scenario; left: number }[] = [];

  set(scenario: Scenario): void {
    this.active.push({ scenario, left: scenario.times ?? Infinity });
  }

  /** The first scenario matching the request, used up by one when it has a count. */
  take(endpoint: string, path: string): Scenario | undefined {
    const index = this.active.findIndex(
      ({ scenario }) => scenario.endpoint === endpoint && (!scenario.pathIncludes || path.includes(scenario.pathIncludes)),
    );
    if (index < 0) return undefined;
    const slot = this.active[index];
    slot.left--;
    if (slot.left <= 0) this.active.splice(index, 1);
    return slot.scenario;
  }

  list(): Scenario[] {
    return this.active.map(({ scenario }) => scenario);
  }

  clear(): void {
    this.active = [];
  }
}
