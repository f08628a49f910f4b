// The form fields of a model: its "model_run" request schema through the schema rules.
import { isPlainObject } from '@/services/plainObject';
import type { Model, RequestSchema } from '@/services/types';
import { schemaToFormFields, type FormFieldDescriptor } from '../schemaToForm';

export function requestSchemaOf(model: Model | null | undefined): RequestSchema | undefined {
  const entries = model?.api_schema?.api_schemas;
  if (!Array.isArray(entries)) return undefined;
  const entry = entries.find((e) => isPlainObject(e) && e.type === 'model_run');
  return entry && isPlainObject(entry.request_schema) ? entry.request_schema : undefined;
}

/** No "model_run" entry, no schema or no properties: no fields, and nothing to report. */
export function fieldsOfModel(model: Model | null | undefined): FormFieldDescriptor[] {
  const schema = requestSchemaOf(model);
  if (!schema || !isPlainObject(schema.properties)) return [];
  const required = Array.isArray(schema.required) ? schema.required : [];
  const order = Array.isArray(schema['x-order-properties']) ? schema['x-order-properties'] : [];
  return schemaToFormFields(schema.properties, required, order);
}

/** A value counts as set unless absent, the empty text or an empty list; false, 0 and null are set. */
export function isSetValue(value: unknown): boolean {
  return !(value === undefined || value === '' || (Array.isArray(value) && value.length === 0));
}
