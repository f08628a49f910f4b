import { WEB_SITE_URL } from '@/services/config';
import { usePlaygroundStore } from '@/playground/playgroundStore';

/**
 * The web site's page of the active playground tab's model, else the site's home. The id is
 * appended as it stands ("/" kept): it lands in the path of a fixed site address.
 */
export function activeModelWebPage(): string {
  const modelId = usePlaygroundStore.getState().getActiveTab()?.selectedModel?.model_id;
  return modelId ? `${WEB_SITE_URL}/models/${modelId}` : WEB_SITE_URL;
}
