// The tools hub of a browser-test run: the built app's model addresses point at it. Tests place
// the models their case needs with `putHubFile` and read what was fetched with `hubRequests`.
import type { RequestRecord } from '../tools-server/server';

export { LOCAL_HUB_PATHS as E2E_HUB_PATHS, startLocalToolsHub as startE2eToolsHub } from '../tools-server/localHub';

export async function putHubFile(toolsUrl: string, path: string, body: Uint8Array | string): Promise<void> {
  const response = await fetch(`${toolsUrl}/hub/${path}`, { method: 'PUT', body: typeof body === 'string' ? body : new Blob([new Uint8Array(body)]) });
  if (!response.ok) throw new Error(`Could not place ${path}: ${response.status}`);
}

export async function hubRequests(toolsUrl: string, clear = false): Promise<RequestRecord[]> {
  const response = await fetch(`${toolsUrl}/__requests`, { method: clear ? 'DELETE' : 'GET' });
  return (await response.json()) as RequestRecord[];
}
