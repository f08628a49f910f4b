// Whether the model catalogue is there to list: a list that is empty because the catalogue could
// not be loaded is no "No models found", and one still on its way is no empty catalogue either.
import { useModelsStore } from './modelsStore';

export type CatalogueState = 'ready' | 'loading' | 'failed';

export function useCatalogueState(): { state: CatalogueState; error: string | null; retry: () => Promise<void> } {
  const empty = useModelsStore((s) => s.models.length === 0);
  const isLoading = useModelsStore((s) => s.isLoading);
  const error = useModelsStore((s) => s.error);
  const fetchModels = useModelsStore((s) => s.fetchModels);
  const state: CatalogueState = !empty ? 'ready' : isLoading ? 'loading' : error ? 'failed' : 'ready';
  return { state, error, retry: () => fetchModels(true) };
}
