// A stored playground template as the templates store keeps it, for seeding local storage.
export const playgroundTemplate = (id: string, name: string, modelId: string, modelName: string, updatedAt: string) => ({
  id,
  name,
  description: null,
  tags: [],
  type: 'custom',
  templateType: 'playground',
  isFavorite: false,
  createdAt: updatedAt,
  updatedAt,
  author: null,
  useCount: 0,
  thumbnail: null,
  playgroundData: { modelId, modelName, values: { prompt: name } },
  workflowData: null,
});

/** Local storage holding `templates` as the store's own, already moved from the old format. */
export const storedTemplates = (templates: unknown[]) => ({
  corvalith_templates: JSON.stringify(templates),
  corvalith_templates_migrated: 'true',
});
