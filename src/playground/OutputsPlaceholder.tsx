// Stands in for the output displays until they land: the outputs as links, the batch results as
// a list. The props are the displays' own, so swapping them in is a change of import.
import type { Model, Prediction } from '@/services/types';
import { Spinner } from '@/ui/Spinner';
import type { BatchQueueItem, BatchResult, RunOutput } from './playgroundTypes';

export interface OutputDisplayProps {
  /**
   * Supplies only the id put on the wrapper; what is displayed comes from the outputs.
   */
  prediction: Prediction | null;
  outputs: RunOutput[];
  error: string | null;
  isLoading: boolean;
  modelId?: string;
  model?: Model | null;
}

/**
 * Reduces an output to one line of text: a string stays as it is, an object with a string url
 * gives that url, and the rest becomes JSON, so { n: 1 } reads {"n":1}.
 */
function outputText(output: RunOutput): string {
  if (typeof output === 'string') return output;
  // The truth test comes first because typeof null is also 'object', and reading url from null
  // would throw.
  if (output && typeof output === 'object' && typeof (output as { url?: unknown }).url === 'string') return (output as { url: string }).url;
  return JSON.stringify(output);
}

function OutputList({ outputs }: { outputs: RunOutput[] }) {
  return (
    <ul className="space-y-1 break-all text-sm" data-testid="output-list">
      {outputs.map((output, index) => {
        const text = outputText(output);
        return (
          <li key={index}>
            {/^https?:\/\//.test(text) ? (
              <a href={text} target="_blank" rel="noopener noreferrer" className="text-blue-600 underline dark:text-blue-400">
                {text}
              </a>
            ) : (
              <span className="whitespace-pre-wrap">{text}</span>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The states exclude each other in a fixed order: loading hides an error and earlier outputs, and
 * an error hides outputs.
 */
export function OutputDisplay({ prediction, outputs, error, isLoading }: OutputDisplayProps) {
  if (isLoading) {
    return (
      <div className="flex items-center justify-center gap-2 py-12 text-sm text-slate-500">
        <Spinner />
        Generating...
      </div>
    );
  }
  if (error) return <p className="py-6 text-sm text-red-600 dark:text-red-400">{error}</p>;
  if (outputs.length === 0) return <p className="py-12 text-center text-sm text-slate-500">No outputs yet</p>;
  return (
    <div className="space-y-2" data-prediction-id={prediction?.id}>
      <OutputList outputs={outputs} />
    </div>
  );
}

export interface BatchOutputDisplayProps {
  results: BatchResult[];
  modelId?: string;
  onClear: () => void;
  isRunning: boolean;
  /**
   * The number after the slash: three results of a batch of eight read 3/8.
   */
  totalCount: number;
  queue: BatchQueueItem[];
}

/**
 * Results appear as they are passed in, each with its own error or outputs, so one failure leaves
 * the others visible. Clearing is offered only once the batch has stopped and has results.
 * Numbering starts at 1, so index 0 reads #1.
 */
export function BatchOutputDisplay({ results, onClear, isRunning, totalCount }: BatchOutputDisplayProps) {
  return (
    <div className="space-y-3" data-testid="batch-results">
      <div className="flex items-center justify-between text-sm">
        <span>
          {results.length}/{totalCount}
          {isRunning && <Spinner className="ml-2 inline h-3 w-3" />}
        </span>
        {!isRunning && results.length > 0 && (
          <button type="button" className="text-xs text-slate-500 underline" onClick={onClear}>
            Clear
          </button>
        )}
      </div>
      {results.map((result) => (
        <div key={result.id} className="rounded border border-slate-200 p-2 dark:border-slate-700">
          <div className="text-xs text-slate-500">#{result.index + 1}</div>
          {result.error ? <p className="text-sm text-red-600">{result.error}</p> : <OutputList outputs={result.outputs} />}
        </div>
      ))}
    </div>
  );
}
