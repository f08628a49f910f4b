// The inputs of each finished run, kept in the prediction-inputs store as soon as the run (or
// batch item) ends, by the run itself: whatever the tab shows by then, and whichever tab is
// active, every paid result keeps its inputs.
import { useModelsStore } from '@/services/modelsStore';
import type { Model, Prediction } from '@/services/types';
import { usePredictionInputsStore } from '@/stores/predictionInputsStore';
import type { FormValues } from './schemaToForm';

const TAG = '[MobilePlaygroundPage]';

export function hasKeys(values: FormValues | null | undefined): values is FormValues {
  return Boolean(values) && Object.keys(values!).length > 0;
}

/** The model a run belongs to: the one the service names, else the one it was started on. */
function modelOfRun(prediction: { model?: unknown }, started: Model, catalogue: readonly Model[]): { id: string; name: string } {
  const named = typeof prediction.model === 'string' && prediction.model !== '' ? prediction.model : null;
  if (!named || named === started.model_id) return { id: started.model_id, name: started.name };
  const known = catalogue.find((m) => m.model_id === named);
  return { id: named, name: known?.name ?? named };
}

/**
 * Stores the inputs of a run that ended with outputs, unless an entry for its prediction exists:
 * a run is stored once, when it ends.
 */
export function storeRunInputs(prediction: Prediction, outputs: readonly unknown[], started: Model, inputs: FormValues, line: string): void {
  if (!prediction.id || outputs.length === 0 || !hasKeys(inputs)) return;
  const store = usePredictionInputsStore.getState();
  if (!store.isLoaded) store.load();
  if (usePredictionInputsStore.getState().get(prediction.id)) return;
  const model = modelOfRun(prediction, started, useModelsStore.getState().models);
  console.log(`${TAG} ${line}`, prediction.id, model.id, Object.keys(inputs));
  usePredictionInputsStore.getState().save(prediction.id, model.id, model.name, inputs);
}
