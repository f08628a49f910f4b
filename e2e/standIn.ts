// The browser tests steer the stand-in (started by global-setup in another context) over its
// admin API.
import { inject } from 'vitest';
import type { Scenario, LogEntry } from '../stand-in/types';

const base = () => inject('standInUrl');

async function admin(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`${base()}/__admin${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init?.headers },
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`stand-in admin ${path}: ${JSON.stringify(body)}`);
  return body;
}

export function resetStandIn(): Promise<unknown> {
  return admin('/reset', { method: 'POST' });
}

export function setScenario(scenario: Scenario | Scenario[]): Promise<unknown> {
  return admin('/scenario', { method: 'POST', body: JSON.stringify(scenario) });
}

/** Logged requests, optionally only those of one endpoint (see ENDPOINTS in stand-in/scenarios.ts). */
export async function requestLog(filter: { endpoint?: string; method?: string; path?: string } = {}): Promise<LogEntry[]> {
  const query = new URLSearchParams(Object.entries(filter).filter(([, v]) => v) as [string, string][]);
  return (await admin(`/log?${query}`)) as LogEntry[];
}
