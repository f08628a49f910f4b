import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useModelsStore } from '@/services/modelsStore';
import { usePlaygroundStore } from '@/playground/playgroundStore';

/** The playground path of a model; the id is one path component, its "/" encoded too. */
export function playgroundPathFor(modelId: string): string {
  return `/playground/${encodeURIComponent(modelId)}`;
}

/**
 * Gives the function that opens a catalogue model in a new playground tab. An id the catalogue
 * does not hold (a featured family the service does not list) opens nothing.
 */
export function useOpenModel(): (modelId: string) => void {
  const navigate = useNavigate();
  return useCallback(
    (modelId: string) => {
      const model = useModelsStore.getState().models.find((m) => m.model_id === modelId);
      if (!model) return;
      usePlaygroundStore.getState().createTab(model);
      void navigate(playgroundPathFor(modelId));
    },
    [navigate],
  );
}
