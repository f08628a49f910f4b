export type TemplateType = 'playground' | 'workflow';

export const TEMPLATE_TYPES: readonly TemplateType[] = ['playground', 'workflow'];

export interface PlaygroundTemplateData {
  modelId: string;
  modelName: string;
  /** Form values by field name. */
  values: Record<string, unknown>;
}

export interface Template {
  /** "custom-", the time in milliseconds, "-" and a suffix. */
  id: string;
  name: string;
  i18nKey?: string;
  _searchText?: string;
  description: string | null;
  tags: string[];
  /** "custom" unless the creator gives another. */
  type: string;
  templateType: TemplateType;
  isFavorite: boolean;
  /** ISO 8601, UTC with milliseconds. */
  createdAt: string;
  updatedAt: string;
  author: string | null;
  useCount: number;
  thumbnail: string | null;
  playgroundData: PlaygroundTemplateData | null;
  workflowData: Record<string, unknown> | null;
}

export interface TemplateFilter {
  templateType?: TemplateType;
  type?: string;
  isFavorite?: boolean;
  category?: string;
  search?: string;
  /** "useCount": most used first; anything else: last changed first. */
  sortBy?: string;
}

export interface TemplateExportFile {
  version: string;
  exportedAt: string;
  templates: Template[];
}

export interface TemplateImportResult {
  imported: number;
  /** Records skipped because a template of that name and kind exists ("merge"). */
  skipped: number;
  replaced: number;
  /** Records that are not templates (no name, no kind, fields of the wrong form). */
  invalid: number;
  canceled?: boolean;
}

export type TemplateImportMode = 'merge' | 'rename' | 'replace';

/** The fields a caller gives for a new template. */
export type NewTemplateFields = Pick<Template, 'name' | 'templateType'> &
  Partial<
    Pick<
      Template,
      | 'i18nKey'
      | '_searchText'
      | 'description'
      | 'tags'
      | 'type'
      | 'author'
      | 'thumbnail'
      | 'playgroundData'
      | 'workflowData'
    >
  >;

export type TemplateChanges = Partial<Omit<Template, 'id'>>;

/** The kind of an export file, named by the one template type it holds. */
export type TemplateExportKind = TemplateType | 'mixed';
