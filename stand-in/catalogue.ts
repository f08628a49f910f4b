// The seeded model catalogue: invented models whose input schemas use every kind of form
// field the app draws, plus how the stand-in answers for each (output kind, quote form).

export type OutputKind = 'image' | 'video' | 'audio' | 'text';

/** How a model's quote is answered: millionths in two fields, or a unit price alone. */
export type QuoteForm = 'millionths' | 'unit';

/**
 * Deliberately loose: it holds JSON Schema keywords next to `x-` extension keys, and the compiler
 * checks neither, so a misspelled keyword still compiles.
 */
type Schema = Record<string, unknown>;

export interface CatalogueModel {
  /**
   * Ids may have more than two parts, and one can begin with another: `acme-labs/flux-dev/lora`
   * starts with the whole of `acme-labs/flux-dev`. Compare ids whole, not by prefix.
   */
  model_id: string;
  name: string;
  description: string;
  type: string;
  base_price: number;
  /**
   * The seeds are not listed by this number: the array begins 100, 80, 90, 40. Code that needs an
   * order by it has to sort.
   */
  sort_order: number;
  /**
   * `entry` fills this with exactly one schema, of type `model_run`; the request form's fields sit
   * under its `request_schema.properties`.
   */
  api_schema: { api_schemas: { type: string; request_schema: Schema }[] };
  /**
   * Written separately from the entry's `discountRate`, with nothing tying the two together. The
   * discounted seeds give the same number in both places (80 and 80, 90 and 90), so change them as
   * a pair.
   */
  discount_rate?: number;
  promotion_discount_rate?: number;
}

/**
 * Keeps the model record apart from the settings that say how its runs and quotes are answered, so
 * those settings do not become fields of the record itself.
 */
export interface CatalogueEntry {
  model: CatalogueModel;
  /**
   * Set by hand, not derived from the model's `type`. In the seeds it agrees with the part after
   * `-to-`: `image-to-video` has `video`, `image-to-text` has `text`. Keep that agreement when
   * adding a model.
   */
  output: OutputKind;
  /**
   * Independent of the output kind: image models appear with both forms, while the seeded video
   * and text models use `unit` and the audio model uses `millionths`.
   */
  quoteForm: QuoteForm;
  /** Percentage of the full price that a run costs, when the model is discounted. */
  discountRate?: number;
}

/**
 * Serves below as both the id and the name of the one seeded model whose `required` list is empty,
 * so a request without any field still meets its schema.
 */
export const PROMPT_OPTIMIZER_ID = 'corvalith-ai/prompt-optimizer';

/**
 * A function, so each schema gets an object of its own and can word the description for its model;
 * without an argument the general wording is used.
 */
const prompt = (description = 'What to generate') => ({ type: 'string', title: 'Prompt', description });
/**
 * One object shared by every schema that lists it, across calls of `seedCatalogue` too, so treat
 * it as read-only: changing it through one model would change it for all. The default of -1 equals
 * the minimum, so the "pick one" value lies inside the allowed range, and the maximum is the
 * largest signed 32-bit integer.
 */
const seed = { type: 'integer', description: 'Random seed; -1 picks one', default: -1, minimum: -1, maximum: 2147483647 };
/**
 * The limits are for one side, not the area: the default `1024*1024` has sides within 256 to 1536,
 * though their product is 1,048,576. JSON Schema applies `minimum` and `maximum` to numbers only,
 * so for this string field a reader must split the text and compare the sides itself. The fallback
 * may also be a single number, as in the `512` that one model passes.
 */
const size = (min = 256, max = 1536, fallback = '1024*1024') => ({
  type: 'string',
  'x-ui-component': 'size',
  description: 'Output width and height in pixels',
  default: fallback,
  minimum: min,
  maximum: max,
});

/**
 * Builds one catalogue entry from its varying parts. The id doubles as the display name, and the
 * `Omit` types keep callers from giving the id, name, schema or model themselves. That matters
 * because `fields` and `extra` are spread after the values set here, and a repeated key would
 * replace them.
 */
function entry(
  id: string,
  fields: Omit<CatalogueModel, 'model_id' | 'name' | 'api_schema'>,
  schema: { properties: Schema; required: string[]; order?: string[] },
  extra: Omit<CatalogueEntry, 'model'>,
): CatalogueEntry {
  // The properties and the required list are used as passed, without copying. Nothing checks that
  // each required name is also a property, so keep the two in step when renaming a field.
  const request_schema: Schema = { type: 'object', properties: schema.properties, required: schema.required };
  // Added only when an order is given, so models without one lack the key altogether instead of
  // holding `undefined`. The order may also leave properties out: `acme-labs/flux-dev` has
  // `enable_base64_output` among its properties but not in its order, and `enable_sync_mode` is
  // treated the same way in two other models.
  if (schema.order) request_schema['x-order-properties'] = schema.order;
  return {
    model: {
      model_id: id,
      name: id,
      ...fields,
      api_schema: { api_schemas: [{ type: 'model_run', request_schema }] },
    },
    ...extra,
  };
}

/** A fresh copy of the seeded catalogue, in the service's order. */
export function seedCatalogue(): CatalogueEntry[] {
  // The literals are built inside the function, so a caller can change an entry's own fields
  // without touching the next call's result. The schemas vary on purpose-relevant points: choices
  // come as `enum` or `x-enum`, as texts or numbers, and some image fields name an uploader
  // component while others are plain strings. Removing a model can therefore remove the only
  // example of a field form.
  return [
    entry(
      'acme-labs/flux-dev',
      {
        description: 'Fast, detailed text-to-image generation with LoRA support.',
        type: 'text-to-image',
        base_price: 0.025,
        sort_order: 100,
        discount_rate: 80,
      },
      {
        properties: {
          prompt: prompt(),
          negative_prompt: { type: 'string', description: 'What to keep out of the image' },
          size: size(),
          loras: {
            type: 'array',
            description: 'LoRA weights to apply',
            maxItems: 3,
            items: { type: 'object', properties: { path: { type: 'string' }, scale: { type: 'number', minimum: 0, maximum: 4 } } },
          },
          num_images: { type: 'integer', title: 'Number of images', default: 1, minimum: 1, maximum: 4, 'x-ui-component': 'slider', step: 1 },
          num_inference_steps: { type: 'integer', default: 28, minimum: 1, maximum: 50 },
          guidance_scale: { type: 'number', default: 3.5, minimum: 0, maximum: 20, step: 0.1, 'x-ui-component': 'slider' },
          seed,
          output_format: { type: 'string', enum: ['png', 'jpeg', 'webp'], default: 'png' },
          enable_safety_checker: { type: 'boolean', default: true },
          enable_base64_output: { type: 'boolean', default: false },
        },
        required: ['prompt'],
        order: ['prompt', 'negative_prompt', 'size', 'loras', 'num_images', 'num_inference_steps', 'guidance_scale', 'seed', 'output_format', 'enable_safety_checker'],
      },
      { output: 'image', quoteForm: 'millionths', discountRate: 80 },
    ),
    entry(
      'acme-labs/flux-dev/lora',
      {
        description: 'Flux Dev with a curated set of style LoRAs.',
        type: 'text-to-image',
        base_price: 0.03,
        sort_order: 80,
      },
      {
        properties: {
          prompt: prompt(),
          size: size(512, 2560, '1280*720'),
          trigger_word: { type: 'string', description: 'Word that calls up the LoRA style', 'x-placeholder': 'e.g. wtrclr' },
          loras: {
            type: 'array',
            'x-ui-component': 'loras',
            maxItems: 2,
            items: {
              type: 'object',
              properties: {
                path: { type: 'string', enum: ['acme-labs/watercolor-lora', 'acme-labs/ink-sketch-lora', 'corvalith-ai/film-grain-lora'] },
                scale: { type: 'number', minimum: 0, maximum: 4 },
              },
            },
          },
          seed,
        },
        required: ['prompt'],
      },
      { output: 'image', quoteForm: 'millionths' },
    ),
    entry(
      'corvalith-ai/flash-image',
      {
        description: 'Low-latency image model that answers in the same request.',
        type: 'text-to-image',
        base_price: 0.003,
        sort_order: 90,
      },
      {
        properties: {
          prompt: prompt(),
          size: size(256, 1024, '512'),
          seed,
          enable_sync_mode: { type: 'boolean', default: true, description: 'Answer with the finished prediction' },
        },
        required: ['prompt'],
        order: ['prompt', 'size', 'seed'],
      },
      { output: 'image', quoteForm: 'unit' },
    ),
    entry(
      'corvalith-ai/layout-composer',
      {
        description: 'Composes an image from regional prompts, styles and elements.',
        type: 'text-to-image',
        base_price: 0.04,
        sort_order: 40,
      },
      {
        properties: {
          prompt: prompt('Overall scene'),
          regions: {
            type: 'array',
            'x-ui-component': 'array',
            description: 'Regions with their own prompt',
            maxItems: 4,
            items: {
              type: 'object',
              'x-order-properties': ['prompt', 'x', 'y', 'weight'],
              properties: {
                prompt: { type: 'string' },
                x: { type: 'integer', minimum: 0, maximum: 100, default: 50 },
                y: { type: 'integer', minimum: 0, maximum: 100, default: 50 },
                weight: { type: 'number', minimum: 0, maximum: 2, step: 0.1, default: 1, 'x-ui-component': 'slider' },
              },
            },
          },
          styles: { type: 'array', maxItems: 3, items: { type: 'string', enum: ['cinematic', 'isometric', 'pastel', 'noir', 'vaporwave'] } },
          elements: {
            type: 'array',
            items: { type: 'object', properties: { name: { type: 'string', 'x-enum': ['sun', 'moon', 'clouds', 'river', 'mountains'] } } },
          },
          keywords: { type: 'array', maxItems: 5, items: { type: 'string' } },
          aspect_ratio: { type: 'string', enum: ['1:1', '16:9', '9:16', '4:3'], default: '1:1' },
          seed,
        },
        required: ['prompt'],
        order: ['prompt', 'regions', 'styles', 'elements', 'keywords', 'aspect_ratio', 'seed'],
      },
      { output: 'image', quoteForm: 'millionths' },
    ),
    entry(
      'acme-labs/image-edit',
      {
        description: 'Edits an image following an instruction, with optional reference images.',
        type: 'image-to-image',
        base_price: 0.035,
        sort_order: 70,
      },
      {
        properties: {
          image: {
            type: 'string',
            'x-ui-component': 'uploader',
            'x-accept': 'image/png,image/jpeg,image/webp',
            'x-placeholder': 'Drop the image to edit',
            description: 'The image to edit',
          },
          images: { type: 'array', 'x-ui-component': 'uploaders', maxItems: 4, items: { type: 'string' }, description: 'Reference images' },
          prompt: prompt('The edit to make'),
          strength: { type: 'number', default: 0.75, minimum: 0, maximum: 1, step: 0.05, 'x-ui-component': 'slider' },
          seed,
        },
        required: ['image', 'prompt'],
        order: ['image', 'images', 'prompt', 'strength', 'seed'],
      },
      { output: 'image', quoteForm: 'millionths' },
    ),
    entry(
      'acme-labs/inpaint',
      {
        description: 'Repaints the masked part of an image.',
        type: 'image-to-image',
        base_price: 0.02,
        sort_order: 50,
      },
      {
        properties: {
          image: { type: 'string', description: 'The source image' },
          mask_image: { type: 'string', description: 'White where the image is repainted' },
          prompt: prompt('What to paint into the mask'),
          size: size(),
          seed,
        },
        required: ['image', 'mask_image', 'prompt'],
      },
      { output: 'image', quoteForm: 'millionths' },
    ),
    entry(
      'corvalith-ai/motion-1',
      {
        description: 'Short video clips from a prompt and an optional first frame.',
        type: 'image-to-video',
        base_price: 0.3,
        sort_order: 95,
        discount_rate: 90,
      },
      {
        properties: {
          prompt: prompt('The motion to show'),
          image: { type: 'string', description: 'Optional first frame' },
          duration: { type: 'integer', enum: [5, 10], default: 5, description: 'Seconds' },
          resolution: { type: 'string', enum: ['480p', '720p'], default: '480p' },
          camera_fixed: { type: 'boolean', default: false },
          seed,
        },
        required: ['prompt'],
        order: ['prompt', 'image', 'duration', 'resolution', 'camera_fixed', 'seed'],
      },
      { output: 'video', quoteForm: 'unit', discountRate: 90 },
    ),
    entry(
      'corvalith-ai/video-upscale',
      {
        description: 'Upscales a video clip.',
        type: 'video-to-video',
        base_price: 0.1,
        sort_order: 20,
      },
      {
        properties: {
          video: { type: 'string', description: 'The clip to upscale' },
          scale: { type: 'integer', enum: [2, 4], default: 2 },
        },
        required: ['video'],
      },
      { output: 'video', quoteForm: 'unit' },
    ),
    entry(
      'acme-labs/voice-tts',
      {
        description: 'Speech from text, optionally in the voice of a reference recording.',
        type: 'text-to-audio',
        base_price: 0.01,
        sort_order: 60,
      },
      {
        properties: {
          text: { type: 'string', description: 'What to say' },
          voice: { type: 'string', enum: ['aurora', 'basalt', 'cedar', 'delta'], default: 'aurora' },
          reference_audio: { type: 'string', description: 'A recording of the voice to imitate' },
          speed: { type: 'number', default: 1, minimum: 0.5, maximum: 2, step: 0.1, 'x-ui-component': 'slider' },
          seed,
        },
        required: ['text'],
        order: ['text', 'voice', 'reference_audio', 'speed', 'seed'],
      },
      { output: 'audio', quoteForm: 'millionths' },
    ),
    entry(
      'acme-labs/image-captioner',
      {
        description: 'Describes an image in a few sentences.',
        type: 'image-to-text',
        base_price: 0.002,
        sort_order: 10,
      },
      {
        properties: {
          image: { type: 'string', description: 'The image to describe' },
          detail: { type: 'string', enum: ['short', 'detailed'], default: 'short' },
        },
        required: ['image'],
      },
      { output: 'text', quoteForm: 'unit' },
    ),
    entry(
      PROMPT_OPTIMIZER_ID,
      {
        description: 'Rewrites a prompt into a richer one for image or video models.',
        type: 'text-to-text',
        base_price: 0.001,
        sort_order: 5,
      },
      {
        properties: {
          text: { type: 'string', description: 'The prompt to improve' },
          mode: { type: 'string', enum: ['image', 'video'], default: 'image' },
          style: { type: 'string', enum: ['default', 'artistic', 'photographic', 'technical', 'anime', 'realistic'], default: 'default' },
          image: { type: 'string', description: 'An optional image to take into account' },
          enable_sync_mode: { type: 'boolean', default: true },
        },
        required: [],
        order: ['text', 'mode', 'style', 'image'],
      },
      { output: 'text', quoteForm: 'unit' },
    ),
  ];
}

export interface Promotion {
  /**
   * Holds a `model_id` such as `acme-labs/flux-dev`, despite the field's name, so match it against
   * that.
   */
  model_uuid: string;
  /**
   * A percentage of the price that remains, so lower is cheaper: on a full price of 1.00, 85 costs
   * 0.85 and 70 costs 0.70.
   */
  discount_rate: number;
  title?: string;
}

/** Official promotions; two entries for one model so the lowest rate must win. */
export function seedPromotions(): Promotion[] {
  // The rate of 85 stands before the 70 for the same model, so taking the first match would give
  // the dearer one. That model also has a rate of its own, 80, which lies between the two.
  // `acme-labs/image-edit` has a promotion but no rate of its own, and `corvalith-ai/motion-1` the
  // reverse, so the list covers both sources alone and together.
  return [
    { model_uuid: 'acme-labs/flux-dev', discount_rate: 85, title: 'Spring offer' },
    { model_uuid: 'acme-labs/flux-dev', discount_rate: 70, title: 'Launch week' },
    { model_uuid: 'acme-labs/image-edit', discount_rate: 90, title: 'Editing days' },
  ];
}
