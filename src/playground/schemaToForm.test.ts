/*
 * Checks how a model's input schema becomes form fields and how those fields get their first
 * values. The first group covers which properties become fields and in what order; the second
 * feeds single properties through the widget rules, where the first matching rule decides. The
 * remaining groups cover the name helpers and the defaults. Schemas are plain literals cast to the
 * service type, which lets malformed properties be tried too.
 */
import { describe, expect, it } from 'vitest';
import type { SchemaProperty } from '@/services/types';
import {
  getDefaultFormValues,
  humanizeFieldName,
  inferFileFieldKind,
  schemaPropertyToField,
  schemaToFormFields,
  type FormFieldDescriptor,
} from './schemaToForm';

/**
 * The cast lets a test pass members such as "x-hidden" or leave out the type without satisfying
 * SchemaProperty.
 */
const prop = (p: Record<string, unknown>) => p as unknown as SchemaProperty;
const field = (name: string, p: Record<string, unknown>, required = false) =>
  schemaPropertyToField(name, prop(p), required);

describe('schemaToFormFields', () => {
  it('never makes fields of the service-only flags, matched exactly', () => {
    const fields = schemaToFormFields({
      enable_sync_mode: prop({ type: 'boolean' }),
      enable_base64_output: prop({ type: 'boolean' }),
      Enable_Sync_Mode: prop({ type: 'boolean' }),
    });
    // The match is case-sensitive, so the capitalised name is treated as an ordinary property.
    expect(fields.map((f) => f.name)).toEqual(['Enable_Sync_Mode']);
  });

  it('puts required fields first, "prompt" first in its group, then by name', () => {
    const fields = schemaToFormFields(
      {
        seed: prop({ type: 'integer' }),
        prompt: prop({ type: 'string' }),
        image: prop({ type: 'string' }),
        guidance: prop({ type: 'number' }),
      },
      ['prompt', 'image'],
    );
    // "prompt" and "image" are required and come first. The optional "guidance" and "seed" follow,
    // sorted by name.
    expect(fields.map((f) => f.name)).toEqual(['prompt', 'image', 'guidance', 'seed']);
  });

  it('follows an order list, unlisted names after it in schema order', () => {
    const fields = schemaToFormFields(
      {
        zeta: prop({ type: 'string' }),
        prompt: prop({ type: 'string' }),
        alpha: prop({ type: 'string' }),
        seed: prop({ type: 'integer' }),
      },
      ['prompt'],
      ['seed', 'prompt'],
    );
    // With an order list the required flag no longer affects the order: "seed" precedes the
    // required "prompt". The unlisted "zeta" stays ahead of "alpha" because the schema has it
    // first, not because of its name.
    expect(fields.map((f) => f.name)).toEqual(['seed', 'prompt', 'zeta', 'alpha']);
  });

  it('marks a required hidden field as hidden and not required', () => {
    // The name is in the required list, yet hiding the property overrides that.
    const [f] = schemaToFormFields({ token: prop({ type: 'string', 'x-hidden': true }) }, ['token']);
    expect(f).toMatchObject({ hidden: true, required: false });
  });

  it('gives no fields for a schema without properties', () => {
    expect(schemaToFormFields(undefined)).toEqual([]);
    expect(schemaToFormFields(null)).toEqual([]);
  });
});

describe('schemaPropertyToField: widget by shape', () => {
  // Each row gives a case title, a property name, the property and the members expected of its
  // field. Several rows pin the order of the rules: an enum on "size" gives a select because enums
  // are tested before that name, and a number list called "image_weights" is a file list because
  // array names are tested before item types. "context" is a textarea since it contains "text",
  // while "tile_size" stays text since the size rule needs the exact name.
  it.each<[string, string, Record<string, unknown>, Partial<FormFieldDescriptor>]>([
    ['uploader', 'mask', { type: 'string', 'x-ui-component': 'uploader', 'x-placeholder': 'Drop' }, { type: 'file', accept: 'image/*', maxFiles: 1, placeholder: 'Drop' }],
    ['uploaders with x-accept', 'refs', { type: 'array', 'x-ui-component': 'uploaders', 'x-accept': 'video/mp4' }, { type: 'file-array', accept: 'video/mp4', maxFiles: 10 }],
    ['uploader accept from name', 'source_audio', { 'x-ui-component': 'uploader' }, { type: 'file', accept: 'audio/*' }],
    ['text named image', 'image', { type: 'string' }, { type: 'file', accept: 'image/*', maxFiles: 1 }],
    ['text ending in _images', 'ref_images', { type: 'string' }, { type: 'file-array', accept: 'image/*', maxFiles: 10 }],
    ['text named data', 'data', { type: 'string' }, { type: 'file', accept: '*/*' }],
    ['loras with path enum', 'loras', { type: 'array', items: { type: 'object', properties: { path: { type: 'string', enum: ['a', 'b'] }, scale: { type: 'number' } } } }, { type: 'loras', maxFiles: 3, pathOptions: ['a', 'b'] }],
    ['loras by component', 'adapters', { type: 'array', 'x-ui-component': 'loras', maxItems: 5 }, { type: 'loras', maxFiles: 5 }],
    ['list of numbers named image', 'image_weights', { type: 'array', items: { type: 'number' } }, { type: 'file-array', accept: 'image/*', maxFiles: 10 }],
    ['list named video', 'video_list', { type: 'array', maxItems: 2 }, { type: 'file-array', accept: 'video/*', maxFiles: 2 }],
    ['single-key objects with x-enum', 'styles', { type: 'array', maxItems: 2, items: { type: 'object', properties: { name: { type: 'string', 'x-enum': ['a', 'b'] } } } }, { type: 'multi-select', options: ['a', 'b'], wrapKey: 'name', max: 2 }],
    ['items with enum', 'tags', { type: 'array', items: { type: 'string', enum: ['x', 'y'] } }, { type: 'multi-select', options: ['x', 'y'] }],
    ['items with x-enum', 'tags', { type: 'array', items: { type: 'string', 'x-enum': ['x'] } }, { type: 'multi-select', options: ['x'] }],
    ['list of strings', 'stop_words', { type: 'array', items: { type: 'string' } }, { type: 'string-array', maxFiles: 10 }],
    ['list without items', 'words', { type: 'array', maxItems: 4 }, { type: 'string-array', maxFiles: 4 }],
    ['enum', 'mode', { type: 'string', enum: ['fast', 'slow'] }, { type: 'select', options: ['fast', 'slow'], default: 'fast' }],
    ['enum keeps its default', 'mode', { type: 'string', enum: ['fast', 'slow'], default: 'slow' }, { type: 'select', default: 'slow' }],
    ['enum named size is a select', 'size', { type: 'string', enum: ['1024*1024'] }, { type: 'select' }],
    ['size', 'size', { type: 'string', minimum: 256, maximum: 1536 }, { type: 'size', min: 256, max: 1536 }],
    ['context is a textarea', 'context', { type: 'string' }, { type: 'textarea' }],
    ['negative prompt', 'negative_prompt', { type: 'string' }, { type: 'textarea' }],
    ['tile_size is text', 'tile_size', { type: 'string' }, { type: 'text' }],
    ['integer', 'steps', { type: 'integer', minimum: 1, maximum: 50, step: 1 }, { type: 'number', schemaType: 'integer', min: 1, max: 50, step: 1 }],
    ['number slider', 'strength', { type: 'number', 'x-ui-component': 'slider' }, { type: 'slider', schemaType: 'number' }],
    ['boolean', 'safe', { type: 'boolean' }, { type: 'boolean' }],
    ['no type', 'whatever', {}, { type: 'text' }],
  ])('%s', (_case, name, p, expected) => {
    // toMatchObject compares the listed members alone, so a row may leave out the label, flags and
    // other details.
    expect(field(name, p)).toMatchObject(expected);
  });

  // No array rule fits the first two: numbers are not text items, and objects with two keys offer
  // no single list of choices. The third is rejected before its shape is looked at, because it is
  // a string.
  it.each<[string, string, Record<string, unknown>]>([
    ['list of numbers naming no media', 'weights', { type: 'array', items: { type: 'number' } }],
    ['list of objects with several keys', 'points', { type: 'array', items: { type: 'object', properties: { x: {}, y: {} } } }],
    ['a property that is not an object', 'broken', 'nope' as unknown as Record<string, unknown>],
  ])('%s gives no field', (_case, name, p) => {
    expect(field(name, p)).toBeUndefined();
  });

  it('builds object lists from the item schema, in its own order', () => {
    const f = field('regions', {
      type: 'array',
      'x-ui-component': 'array',
      maxItems: 3,
      items: {
        type: 'object',
        'x-order-properties': ['text', 'box'],
        properties: { box: { type: 'string' }, text: { type: 'string' } },
      },
    });
    expect(f).toMatchObject({ type: 'object-array', max: 3 });
    // The item schema lists "text" before "box", which overrides both the name order and the order
    // of its properties.
    expect(f?.itemFields?.map((i) => i.name)).toEqual(['text', 'box']);
  });

  // The single item property is a service-only flag, so no item field remains and the object-list
  // rule is passed over. The general list rules then find one key without choices and items that
  // are not text, which gives no field.
  it('falls back to the list rules when an object list has no usable item field', () => {
    const f = field('names', {
      type: 'array',
      'x-ui-component': 'array',
      items: { type: 'object', properties: { enable_sync_mode: { type: 'boolean' } } },
    });
    expect(f).toBeUndefined();
  });

  it('takes label, description and default from the property', () => {
    // An empty title counts as missing, so the label is built from the name.
    expect(field('guidance_scale', { type: 'number', title: '', description: 'How closely', default: 3.5 }, true)).toEqual({
      name: 'guidance_scale',
      label: 'Guidance Scale',
      required: true,
      default: 3.5,
      description: 'How closely',
      hidden: false,
      type: 'number',
      schemaType: 'number',
    });
    expect(field('seed', { type: 'integer', title: 'Random seed' })?.label).toBe('Random seed');
  });
});

describe('name helpers', () => {
  it.each([
    ['num_inference_steps', 'Num Inference Steps'],
    ['prompt', 'Prompt'],
    ['already_Upper', 'Already Upper'],
  ])('humanizeFieldName(%s)', (name, label) => {
    // The first letter of each piece is raised and the rest is kept, so "already_Upper" becomes
    // "Already Upper".
    expect(humanizeFieldName(name)).toBe(label);
  });

  // Matching looks at the end of the lowercased name, so "Video_URLS" is recognised as a list of
  // videos and "input_image_url" as a single image.
  it.each([
    ['reference_images', { type: 'file-array', accept: 'image/*' }],
    ['Video_URLS', { type: 'file-array', accept: 'video/*' }],
    ['audios', { type: 'file-array', accept: 'audio/*' }],
    ['input_image_url', { type: 'file', accept: 'image/*' }],
    ['video', { type: 'file', accept: 'video/*' }],
    ['voice_audio', { type: 'file', accept: 'audio/*' }],
    ['prompt', undefined],
  ])('inferFileFieldKind(%s)', (name, kind) => {
    expect(inferFileFieldKind(name)).toEqual(kind);
  });
});

describe('getDefaultFormValues', () => {
  // The default member is left out entirely when no value is passed, as in a descriptor built from
  // a schema.
  const f = (name: string, type: FormFieldDescriptor['type'], dflt?: unknown): FormFieldDescriptor => ({
    name,
    label: name,
    required: false,
    hidden: false,
    type,
    ...(dflt === undefined ? {} : { default: dflt }),
  });

  it('fills each type as it should', () => {
    // A size without "*" is doubled from its leading digits, so "1024px" gives "1024*1024", while
    // "auto" has none and stays. The default of "loras" is ignored, "steps" keeps its 0 because a
    // default is tested for absence rather than truthiness, and "caption" gets no entry. toEqual
    // ignores the difference between the result, which has no prototype, and the literal.
    expect(
      getDefaultFormValues([
        f('size', 'size', 1024),
        f('size_text', 'size', '768'),
        f('size_star', 'size', '512*768'),
        f('size_prefixed', 'size', '1024px'),
        f('size_word', 'size', 'auto'),
        f('loras', 'loras', [{ path: 'x', scale: 1 }]),
        f('safe', 'boolean'),
        f('images', 'file-array'),
        f('words', 'string-array'),
        f('regions', 'object-array'),
        f('caption', 'text'),
        f('steps', 'number', 0),
        f('mode', 'select', 'fast'),
      ]),
    ).toEqual({
      size: '1024*1024',
      size_text: '768*768',
      size_star: '512*768',
      size_prefixed: '1024*1024',
      size_word: 'auto',
      loras: [],
      safe: false,
      images: [],
      words: [],
      regions: [],
      steps: 0,
      mode: 'fast',
    });
  });
});
