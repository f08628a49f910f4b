// Turns a model's input schema into the ordered fields of the playground form,
// and gives the first values of those fields. Pure: no state, no I/O. A schema
// comes from the service, so every member is checked before use; a property of
// an unknown shape simply gives no field.
import { isPlainObject } from '@/services/plainObject';
import type { SchemaProperty } from '@/services/types';

export type FormFieldType =
  | 'text'
  | 'textarea'
  | 'number'
  | 'slider'
  | 'boolean'
  | 'select'
  | 'size'
  | 'file'
  | 'file-array'
  | 'string-array'
  | 'loras'
  | 'multi-select'
  | 'object-array';

/**
 * One form field. The members after `type` depend on the widget, and those that do not apply are
 * missing rather than undefined when the descriptor comes from schemaPropertyToField.
 */
export interface FormFieldDescriptor {
  name: string;
  label: string;
  required: boolean;
  default?: unknown;
  description?: string;
  hidden: boolean;
  type: FormFieldType;
  accept?: string;
  /**
   * Upper count for file fields, and also for "loras" and "string-array" lists.
   */
  maxFiles?: number;
  placeholder?: string;
  pathOptions?: string[];
  itemFields?: FormFieldDescriptor[];
  options?: unknown[];
  /**
   * The one property name of the item objects that the choices came from; absent when the list
   * items are plain values.
   */
  wrapKey?: string;
  min?: number;
  /**
   * The largest value for numbers and sizes, but the largest item count for "multi-select" and
   * "object-array".
   */
  max?: number;
  step?: number;
  schemaType?: 'integer' | 'number';
}

/** Field name to value; owned by a playground tab and never changed in place. */
export type FormValues = Record<string, unknown>;

/**
 * New form values without a prototype: a field may carry any name the schema gives it,
 * "__proto__" or "constructor" among them, and must read and write as a field like any other.
 */
export function createFormValues(): FormValues {
  return Object.create(null) as FormValues;
}

/** A field's own value (or error text); a name that is a member of every object reads as absent. */
export function fieldValue<T>(values: Readonly<Record<string, T>> | null | undefined, name: string): T | undefined {
  // Values made by createFormValues have no hasOwnProperty of their own, so the check is borrowed
  // from Object.prototype.
  return values && Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
}

/** One element of a "loras" value, sent to the service as it stands. */
export interface LoraItem {
  path: string;
  /** 0 to 4; 1 when added. */
  scale: number;
}

/**
 * Compared case-sensitively, and also applied to the item properties of object lists, since those
 * go through schemaToFormFields too.
 */
export const HIDDEN_SCHEMA_FIELDS: readonly string[] = ['enable_base64_output', 'enable_sync_mode'];

/**
 * Searched for anywhere inside the lowercased name, not compared as whole names, so "context"
 * matches through "text".
 */
export const TEXTAREA_FIELD_NAMES: readonly string[] = [
  'prompt',
  'negative_prompt',
  'text',
  'description',
  'content',
];

/** The members of a schema property this module reads, as they may arrive. */
type RawProperty = Record<string, unknown>;

/**
 * An empty list reads as absent, so an empty enum lets the next rule decide instead of giving a
 * select without options.
 */
function nonEmptyList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) && value.length > 0 ? value : undefined;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Numeric text such as "5" is not converted; it reads as absent, as do NaN and the infinities.
 */
function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** `maxItems` when it is a positive count, else the fallback. */
function countOr(value: unknown, fallback: number): number {
  const n = numberOrUndefined(value);
  return n !== undefined && n !== 0 ? n : fallback;
}

export function humanizeFieldName(name: string): string {
  return name
    .split('_')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

export interface FileFieldKind {
  type: 'file' | 'file-array';
  accept: string;
}

/**
 * None of these suffixes is the ending of another ("images" does not end with "image"), so a name
 * matches at most one row and the row order does not matter.
 */
const FILE_KIND_BY_SUFFIX: ReadonlyArray<[suffixes: string[], kind: FileFieldKind]> = [
  [['images', 'image_urls'], { type: 'file-array', accept: 'image/*' }],
  [['videos', 'video_urls'], { type: 'file-array', accept: 'video/*' }],
  [['audios', 'audio_urls'], { type: 'file-array', accept: 'audio/*' }],
  [['image', 'image_url'], { type: 'file', accept: 'image/*' }],
  [['video', 'video_url'], { type: 'file', accept: 'video/*' }],
  [['audio', 'audio_url'], { type: 'file', accept: 'audio/*' }],
];

export function inferFileFieldKind(name: string): FileFieldKind | undefined {
  const lower = name.toLowerCase();
  for (const [suffixes, kind] of FILE_KIND_BY_SUFFIX) {
    // Returns a copy so that a caller changing the result cannot alter the shared table.
    if (suffixes.some((suffix) => lower.endsWith(suffix))) return { ...kind };
  }
  return undefined;
}

/**
 * What the widget rules decide about a field. A `default` member that is present replaces the
 * schema's default; its absence leaves the schema's in force.
 */
type FieldShape = Omit<FormFieldDescriptor, 'name' | 'label' | 'required' | 'default' | 'description' | 'hidden'> & {
  default?: unknown;
};

function itemsOf(prop: RawProperty): RawProperty | undefined {
  return isPlainObject(prop.items) ? prop.items : undefined;
}

/**
 * Picks the widget of a list that no earlier rule claimed: media by name first, then choices, then
 * plain text items.
 */
function arrayShape(prop: RawProperty, lower: string): FieldShape | undefined {
  const items = itemsOf(prop);

  if (lower.includes('image') || lower.includes('video') || lower.includes('audio')) {
    const accept = lower.includes('video') ? 'video/*' : lower.includes('audio') ? 'audio/*' : 'image/*';
    return { type: 'file-array', accept, maxFiles: countOr(prop.maxItems, 10) };
  }

  const max = numberOrUndefined(prop.maxItems);
  const itemProps = items && isPlainObject(items.properties) ? items.properties : undefined;
  if (items?.type === 'object' && itemProps) {
    const keys = Object.keys(itemProps);
    // One key alone allows a flat list of choices. For { name: { 'x-enum': ['a', 'b'] } } the
    // options are "a" and "b" and wrapKey is "name". Without choices the later rules still get
    // their turn.
    if (keys.length === 1) {
      const key = keys[0];
      const keyProp = isPlainObject(itemProps[key]) ? itemProps[key] : {};
      const choices = nonEmptyList(keyProp['x-enum']) ?? nonEmptyList(keyProp.enum);
      if (choices) return { type: 'multi-select', options: [...choices], wrapKey: key, max };
    }
  }

  const itemEnum = items ? nonEmptyList(items.enum) : undefined;
  if (itemEnum) return { type: 'multi-select', options: [...itemEnum], max };

  const itemXEnum = items ? nonEmptyList(items['x-enum']) : undefined;
  if (itemXEnum) return { type: 'multi-select', options: [...itemXEnum], max };

  // A list that does not describe its items is taken as a list of text.
  if (!items || items.type === 'string') {
    return { type: 'string-array', maxFiles: countOr(prop.maxItems, 10) };
  }

  return undefined;
}

/**
 * Chooses the widget from the component hint, the name and the type. The first match returns, so
 * the order of the checks is part of the behaviour: moving one changes the widget of properties
 * that fit several, such as a text property named "image" that also has an enum, which becomes a
 * file field.
 */
function fieldShape(name: string, prop: RawProperty): FieldShape | undefined {
  const lower = name.toLowerCase();
  const ui = prop['x-ui-component'];
  const type = prop.type;

  // The component hint is enough by itself, so an uploader needs no type. Its media kind comes
  // from "x-accept", then from the name, then falls back to images.
  if (ui === 'uploader' || ui === 'uploaders') {
    const many = ui === 'uploaders';
    return {
      type: many ? 'file-array' : 'file',
      accept: textOrUndefined(prop['x-accept']) ?? inferFileFieldKind(name)?.accept ?? 'image/*',
      maxFiles: countOr(prop.maxItems, many ? 10 : 1),
      placeholder: textOrUndefined(prop['x-placeholder']),
    };
  }

  if (type === 'string') {
    const kind = inferFileFieldKind(name);
    if (kind) {
      return {
        type: kind.type,
        accept: kind.accept,
        maxFiles: countOr(prop.maxItems, kind.type === 'file-array' ? 10 : 1),
      };
    }
  }

  if (lower === 'data' && type === 'string') {
    return {
      type: 'file',
      accept: textOrUndefined(prop['x-accept']) ?? '*/*',
      placeholder: textOrUndefined(prop['x-placeholder']),
    };
  }

  // The hint works with any type, but a name containing "lora" counts for arrays alone. This has
  // to precede the general array rules, which would treat such a list as text, choices or nothing.
  if (ui === 'loras' || (lower.includes('lora') && type === 'array')) {
    const items = itemsOf(prop);
    const pathProp = items && isPlainObject(items.properties) && isPlainObject(items.properties.path)
      ? items.properties.path
      : undefined;
    const paths = pathProp ? nonEmptyList(pathProp.enum) : undefined;
    return {
      type: 'loras',
      maxFiles: countOr(prop.maxItems, 3),
      ...(paths ? { pathOptions: paths.map(String) } : {}),
    };
  }

  if (type === 'array' && ui === 'array') {
    const items = itemsOf(prop);
    if (items?.type === 'object' && isPlainObject(items.properties)) {
      const order = Array.isArray(items['x-order-properties'])
        ? items['x-order-properties'].filter((n): n is string => typeof n === 'string')
        : undefined;
      // Item properties go through the same conversion, so lists can nest. The empty required list
      // means that no item field is marked required, whatever the item schema says.
      const itemFields = schemaToFormFields(items.properties as Record<string, SchemaProperty>, [], order);
      // With no usable item field the code goes on to the general array rules below.
      if (itemFields.length > 0) {
        return { type: 'object-array', itemFields, max: numberOrUndefined(prop.maxItems) };
      }
    }
  }

  // Returns even when the result is undefined, so an array never reaches the enum or text rules.
  if (type === 'array') return arrayShape(prop, lower);

  const options = nonEmptyList(prop.enum);
  if (options) {
    const own = prop.default;
    // A select without a default, or with a null one, starts on its first option: ['fast', 'slow']
    // gives "fast".
    return { type: 'select', options: [...options], default: own === undefined || own === null ? options[0] : own };
  }

  // Needs the exact name, in any letter case, and does not look at the type. Enums were handled
  // above, so a "size" with fixed choices is already a select.
  if (lower === 'size') {
    return { type: 'size', min: numberOrUndefined(prop.minimum), max: numberOrUndefined(prop.maximum) };
  }

  if (type === 'string') {
    return { type: TEXTAREA_FIELD_NAMES.some((word) => lower.includes(word)) ? 'textarea' : 'text' };
  }
  if (type === 'integer' || type === 'number') {
    return {
      type: ui === 'slider' ? 'slider' : 'number',
      schemaType: type,
      min: numberOrUndefined(prop.minimum),
      max: numberOrUndefined(prop.maximum),
      step: numberOrUndefined(prop.step),
    };
  }
  if (type === 'boolean') return { type: 'boolean' };
  // A missing type, or one not handled above, still gives a plain text field.
  return { type: 'text' };
}

/** Drops members that are absent so descriptors compare and serialise cleanly. */
function withoutUndefined<T extends object>(value: T): T {
  // Removes undefined alone; null, false, 0 and empty text are kept.
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

/**
 * Builds one field descriptor by joining the shape from fieldShape with the members common to
 * every widget. Returns undefined when the property is not a plain object or no rule gives it a
 * widget, and schemaToFormFields then skips it.
 */
export function schemaPropertyToField(
  name: string,
  property: SchemaProperty,
  isRequired: boolean,
): FormFieldDescriptor | undefined {
  if (!isPlainObject(property)) return undefined;
  const prop = property as RawProperty;
  const shape = fieldShape(name, prop);
  if (!shape) return undefined;

  const hidden = Boolean(prop['x-hidden']);
  const title = prop.title;
  const { default: shapeDefault, ...extras } = shape;
  // Tests for the member rather than its value, because a shape without one must fall back to the
  // schema's default.
  const hasShapeDefault = 'default' in shape;

  return withoutUndefined({
    name,
    label: typeof title === 'string' && title !== '' ? title : humanizeFieldName(name),
    required: hidden ? false : isRequired,
    default: hasShapeDefault ? shapeDefault : prop.default,
    description: textOrUndefined(prop.description),
    hidden,
    ...extras,
  }) as FormFieldDescriptor;
}

/**
 * Created once and shared by the comparisons; it follows the default locale of the runtime.
 */
const collator = new Intl.Collator();

/**
 * Compares by required flag, then by the exact name "prompt", then by name, so an optional
 * "prompt" still comes after the required fields.
 */
function defaultOrder(a: FormFieldDescriptor, b: FormFieldDescriptor): number {
  if (a.required !== b.required) return a.required ? -1 : 1;
  if ((a.name === 'prompt') !== (b.name === 'prompt')) return a.name === 'prompt' ? -1 : 1;
  return collator.compare(a.name, b.name);
}

/**
 * Converts the properties of a schema and sorts the resulting fields. A non-empty order list
 * replaces the default order completely, so required fields no longer lead. Also called by
 * fieldShape for the items of object lists.
 */
export function schemaToFormFields(
  properties: Record<string, SchemaProperty> | undefined | null,
  required: readonly string[] = [],
  order: readonly string[] = [],
): FormFieldDescriptor[] {
  if (!isPlainObject(properties)) return [];
  // The parameter default covers undefined alone, so null or another non-list value from a schema
  // is turned into an empty list here.
  const requiredNames = new Set(Array.isArray(required) ? required : []);
  const fields: FormFieldDescriptor[] = [];
  for (const [name, property] of Object.entries(properties)) {
    if (HIDDEN_SCHEMA_FIELDS.includes(name)) continue;
    const field = schemaPropertyToField(name, property, requiredNames.has(name));
    if (field) fields.push(field);
  }

  const orderList = Array.isArray(order) ? order : [];
  if (orderList.length > 0) {
    const position = new Map<string, number>();
    orderList.forEach((name, index) => {
      // Keeps the first position of a name that is listed twice.
      if (!position.has(name)) position.set(name, index);
    });
    const rank = (field: FormFieldDescriptor) => position.get(field.name) ?? Number.POSITIVE_INFINITY;
    // Array.prototype.sort is stable, so unlisted names keep their schema order.
    return fields.sort((a, b) => {
      const ra = rank(a);
      const rb = rank(b);
      // Ranks are compared, not subtracted: two unlisted fields both rank as Infinity, and
      // Infinity - Infinity would be NaN.
      return ra === rb ? 0 : ra < rb ? -1 : 1;
    });
  }
  return fields.sort(defaultOrder);
}

/**
 * Turns a single length into a square, so 1024 and "1024px" both give "1024*1024". A value that
 * already contains "*", or has no leading digits, such as "auto", is returned as it came.
 */
function sizeDefault(value: unknown): unknown {
  const text = String(value);
  if (text.includes('*')) return value;
  const leading = /^\d+/.exec(text);
  return leading ? `${leading[0]}*${leading[0]}` : value;
}

/**
 * Gives the starting values of a form, hidden fields included. A field with neither a default nor
 * an empty value for its type gets no entry at all.
 */
export function getDefaultFormValues(fields: readonly FormFieldDescriptor[]): FormValues {
  const values = createFormValues();
  for (const field of fields) {
    // Tested before the default, so a list of loras starts empty even when the schema suggests
    // one.
    if (field.type === 'loras') {
      values[field.name] = [];
      continue;
    }
    if (field.default !== undefined && field.default !== null) {
      // A list or object default is stored by reference and shared with the descriptor, so
      // changing it in place would also change later defaults.
      values[field.name] = field.type === 'size' ? sizeDefault(field.default) : field.default;
      continue;
    }
    if (field.type === 'boolean') values[field.name] = false;
    else if (field.type === 'file-array' || field.type === 'string-array' || field.type === 'object-array') {
      values[field.name] = [];
    }
  }
  return values;
}
