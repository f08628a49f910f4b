// The shape of one imported template record. Kept apart from the back-end so the schema
// library loads only when a file is imported, not at start-up.
import { z } from 'zod';
import { TEMPLATE_TYPES, type TemplateType } from './templateTypes';

// One imported record. Only these fields are taken from a file, each copied
// as its own value; a record that does not fit is left out and counted as invalid.
export const importedTemplateSchema = z.object({
  name: z.string().refine((name) => name.trim() !== '', 'A template needs a name'),
  templateType: z.enum(TEMPLATE_TYPES as [TemplateType, ...TemplateType[]]),
  i18nKey: z.string().optional(),
  _searchText: z.string().optional(),
  description: z.string().nullable().optional(),
  tags: z.array(z.string()).optional(),
  isFavorite: z.boolean().optional(),
  author: z.string().nullable().optional(),
  thumbnail: z.string().nullable().optional(),
  playgroundData: z
    .object({
      modelId: z.string(),
      modelName: z.string().default(''),
      values: z.record(z.string(), z.unknown()),
    })
    .nullable()
    .optional(),
  workflowData: z.record(z.string(), z.unknown()).nullable().optional(),
});

export type ImportedTemplate = z.infer<typeof importedTemplateSchema>;

export type ImportedTemplateSchema = typeof importedTemplateSchema;
