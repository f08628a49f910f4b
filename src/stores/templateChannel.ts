// The template channel. The desktop shell serves it when present; otherwise the local back-end
// (`templateBackend.ts`) serves the same channels, loaded on the first call so that start-up does
// not carry it.
import { getWorkflowAPI } from '@/services/desktopBridge';

export const TEMPLATES_KEY = 'corvalith_templates';
export const TEMPLATES_MIGRATED_KEY = 'corvalith_templates_migrated';

/** The first of `name`, "name (2)", "name (3)", ... that is not taken. */
export function uniqueTemplateName(name: string, taken: Iterable<string>): string {
  const names = new Set(taken);
  if (!names.has(name)) return name;
  for (let n = 2; ; n += 1) {
    const candidate = `${name} (${n})`;
    if (!names.has(candidate)) return candidate;
  }
}

/** True when the desktop shell serves the template channel (tested at every call). */
export function hasTemplateIpc(): boolean {
  return getWorkflowAPI() !== undefined;
}

/** One call of the template channel: the desktop shell's when present, else the local back-end's. */
export async function invokeTemplateChannel(channel: string, payload?: unknown): Promise<unknown> {
  const api = getWorkflowAPI();
  if (api) return api.invoke(channel, payload);
  const { handleTemplateChannelLocally } = await import('./templateBackend');
  return handleTemplateChannelLocally(channel, payload);
}
