// Speed of the catalogue search: fuzzySearch over 1,000 and 10,000 models (name, id and type),
// for the kinds of query people type. Run with `npm run bench`.
import { bench, describe } from 'vitest';
import { fuzzySearch } from '../src/services/fuzzySearch';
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
  describe(`fuzzySearch over ${size.toLocaleString('en')} models`, () => {
    for (const [label, query] of QUERIES) {
      bench(`${label} (${query})`, () => {
        fuzzySearch(models, query, fieldsOf);
      });
    }
  });
}
