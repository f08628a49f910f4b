/*
 * Checks which outputs and batch runs count as saved, by joining asset records with the saves
 * finished in this display. A record counts only if both its prediction id and its address match.
 */
import { describe, expect, it } from 'vitest';
import type { BatchResult } from '@/playground/playgroundTypes';
import {
  NO_FINISHED_SAVES,
  finishedFor,
  savedBatchIndexes,
  savedOutputIndexes,
  withFinishedSave,
} from './savedState';

const A = 'https://cdn.example.com/a.png';
const B = 'https://cdn.example.com/b.png';

describe('saved outputs of one prediction', () => {
  // Columns are name, asset records, finished indexes and expected indexes; B is output 1, so its
  // record alone gives [1].
  it.each([
    ['no record and no save', [], [], []],
    ['a record of one output', [{ predictionId: 'p1', originalUrl: B }], [], [1]],
    ['a record of another prediction', [{ predictionId: 'p2', originalUrl: A }], [], []],
    ['a finished save here', [], [0], [0]],
    ['both', [{ predictionId: 'p1', originalUrl: A }], [1], [0, 1]],
  ])('%s', (_, assets, finished, expected) => {
    expect([...savedOutputIndexes([A, B, 'text'], 'p1', assets, new Set(finished))]).toEqual(expected);
  });

  it('does not count a prediction as saved from its id alone (a failed automatic save leaves it open)', () => {
    // Both ids are undefined, yet they must not match each other: without an id no record is
    // looked up.
    expect(savedOutputIndexes([A], undefined, [{ predictionId: undefined, originalUrl: A }], new Set()).size).toBe(0);
  });

  it('keeps finished saves to the prediction they belong to', () => {
    // Each call returns a new value, so the second has to build on the first to keep index 0.
    const saves = withFinishedSave(withFinishedSave(NO_FINISHED_SAVES, 'p1', 0), 'p1', 2);
    expect([...finishedFor(saves, 'p1')]).toEqual([0, 2]);
    expect(finishedFor(saves, 'p2').size).toBe(0);
    expect([...finishedFor(withFinishedSave(saves, 'p2', 1), 'p2')]).toEqual([1]);
  });
});

describe('saved runs of a batch', () => {
  const results = [0, 1, 2].map(
    (index): BatchResult => ({
      id: `batch-${index}`,
      index,
      input: {},
      prediction: { id: `p${index}` } as BatchResult['prediction'],
      outputs: [A, B],
      error: index === 2 ? 'failed' : null,
      timing: 1,
    }),
  );

  it('marks a run with any recorded output, or saved here, and never a failed one', () => {
    // Run 0 is saved by its record of B, run 1 by its key; run 2 has both but is skipped for its
    // error.
    const saved = savedBatchIndexes(
      results,
      [{ predictionId: 'p0', originalUrl: B }, { predictionId: 'p2', originalUrl: A }],
      new Set(['p1', 'p2']),
    );
    expect([...saved]).toEqual([0, 1]);
  });
});
