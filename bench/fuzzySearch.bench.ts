// Speed of the catalogue search: fuzzySearch over 1,000 and 10,000 models (name, id and type),
// for the kinds of query people type, each beside the plain scoring (every text lower-cased on
// every query, every predecessor of every table cell looked at) as its reference in the same run.
// Run with `npm run bench`.
import { bench, describe } from 'vitest';
import { fuzzySearch } from '../src/services/fuzzySearch';
import { plainFuzzySearch } from '../src/services/plainFuzzySearch.testing';
import type { Model } from '../src/services/types';
import { generateCatalogue } from './catalogue';

const QUERIES: [label: string, query: string][] = [
  ['one word', 'flux'],
  ['scattered letters', 'fxdv'],
  ['two words', 'motion pro'],
  ['exact', "'turbo"],
  ['prefix and suffix', '^vo xl$'],
  ['negated', 'image !video'],
  ['no match', 'zzzqqq'],
];

const fieldsOf = (model: Model) => [model.name, model.model_id, model.type];

for (const size of [1_000, 10_000]) {
  const models = generateCatalogue(size);
  for (const [label, query] of QUERIES) {
    describe(`fuzzySearch over ${size.toLocaleString('en')} models: ${label} (${query})`, () => {
      bench('fuzzySearch', () => {
        fuzzySearch(models, query, fieldsOf);
      });
      bench('plain scoring (reference)', () => {
        plainFuzzySearch(models, query, fieldsOf);
      });
    });
  }
}
