/**
 * The rules several tables of language rules state alike, and the small functions that make the
 * rules which differ only in a word or a list. Like the tables, this is read only by the
 * catalogue tests.
 */
import type { LanguageRules, TextRule } from '../languageRules';
import { NAME_PLACEHOLDER_TEXTS, TOUR_LINE_FORMS, Z_IMAGE_TIPS_WITH_EM_DASH } from './shared';

/** The workflow editor's texts, for a rule's `keys`. */
export const WORKFLOW = /^workflow\./;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** An expression matching exactly the listed keys, for a rule's `keys`. */
export function onlyKeys(keys: readonly string[]): RegExp {
  return new RegExp(`^(?:${keys.map(escapeForPattern).join('|')})$`);
}

/** The text of one multi-line step of the workflow tour, for a rule's `keys`. */
export function tourStepKeys(step: string): RegExp {
  return new RegExp(`^workflow\\.guide\\.${step}\\.desc$`);
}

/** A text that holds every one of the patterns, anywhere and in any order (lines included). */
export function allOf(...patterns: RegExp[]): RegExp {
  return new RegExp(`^${patterns.map((pattern) => `(?=[\\s\\S]*${pattern.source})`).join('')}`);
}

/**
 * A word in Latin letters that is not among `allowed`. A word right after one of the characters
 * of `notAfter` (the body of a character class) is passed over: the inside of a placeholder, a
 * word glued to digits such as 3D.
 */
export function latinWordNotAmong(allowed: readonly string[], notAfter = 'A-Za-z0-9{'): RegExp {
  return new RegExp(`(?<![${notAfter}])(?!(?:${allowed.join('|')})(?![A-Za-z0-9]))[A-Za-z][A-Za-z0-9]*`);
}

/** Exactly n lines: n - 1 line breaks. */
export function lineCount(n: number): RegExp {
  return new RegExp(`^[^\\n]*(?:\\n[^\\n]*){${n - 1}}$`);
}

/**
 * Each multi-line tour step keeps the lines and bullet lines of English; with `firstLineColon`,
 * its first line also ends with a colon.
 */
export function tourLineCounts({ firstLineColon = false } = {}): TextRule[] {
  return Object.entries(TOUR_LINE_FORMS).flatMap(([step, form]) => {
    const keys = tourStepKeys(step);
    const bullets = [...form].filter((line) => line === 'b').length;
    return [
      { rule: `${form.length} lines`, keys, mustMatch: lineCount(form.length) },
      { rule: `${bullets} bullet lines`, keys, mustMatch: new RegExp(`^(?:[^•]*\\n• ){${bullets}}[^•]*$`) },
      ...(firstLineColon ? [{ rule: 'the first line ends with a colon', keys, mustMatch: /^[^\n]*:\n/ }] : []),
    ];
  });
}

/** The script of the languages written in Latin letters: every text holds at least one. */
export const LATIN_SCRIPT: NonNullable<LanguageRules['script']> = { letter: /\p{Script=Latin}/u };

// Ellipses, quotation marks and numbers.

export const THREE_STOPS_AFTER_THE_WORD: TextRule = { rule: 'three full stops, straight after the word', keys: /./, mustNotMatch: /\s\.\.\.|\.{4}|…/ };

export const NO_ELLIPSIS_IN_PHASE_LABELS: TextRule = {
  rule: 'the phase labels of the tools carry no ellipsis',
  keys: /^freeTools\.(?:progress|ffmpeg)\./,
  mustNotMatch: /\.\.\./,
};

export const STRAIGHT_DOUBLE_QUOTES_ONLY: TextRule = { rule: 'straight double quotes only', keys: /./, mustNotMatch: /[“”„«»‘’]/ };

/** The listed texts set their inserted name between straight double quotes. */
export function namesInStraightQuotes(keys: readonly string[] = NAME_PLACEHOLDER_TEXTS): TextRule {
  return { rule: 'an inserted name stands between straight double quotes', keys: onlyKeys(keys), mustMatch: /"\{\{name\}\}"/ };
}

export const WORKFLOW_NAME_IN_STRAIGHT_QUOTES: TextRule = {
  rule: 'a workflow name stands between straight double quotes',
  keys: /^workflow\.(?:overwriteConfirm|deleteConfirm)$/,
  mustMatch: /"\{\{name\}\}"/,
};

export const NO_BLANK_AFTER_THE_TILDE: TextRule = { rule: 'no blank after the tilde', keys: /./, mustNotMatch: /~\s/ };

export const NO_BLANK_BEFORE_A_UNIT: TextRule = { rule: 'no blank between a size and its unit', keys: /./, mustNotMatch: /\d\s(?:KB|MB|GB)\b/ };

/** The local image models' sizes end with a tilde, the size with the given decimal sign, and GB. */
export function modelSizesInGb(decimal: '.' | ','): TextRule {
  return {
    rule: 'the model sizes carry a tilde and the unit GB',
    keys: /^zImage\.models\.[^.]+\.description$/,
    mustMatch: new RegExp(`~\\d+(?:${decimal === '.' ? '\\.' : ','}\\d)?GB$`),
  };
}

export const DECIMAL_COMMA_IN_MODEL_SIZES: TextRule = { rule: 'a decimal comma in the model sizes', keys: /^zImage\.models\./, mustNotMatch: /\d\.\d/ };

export const DECIMAL_POINT_IN_MODEL_SIZES: TextRule = { rule: 'a decimal point, not a comma', keys: /^zImage\.models\./, mustNotMatch: /\d,\d/ };

/** The import notice ends with its skipped phrase, which joins on as `mustMatch` says. */
export function importNoticeEnds(mustMatch: RegExp = /\{\{skipped\}\}$/): TextRule {
  return { rule: 'the import notice ends with the skipped phrase', keys: /^templates\.importedCount$/, mustMatch };
}

/** The skipped phrase, which follows the import count, opens with its own comma. */
export function skippedPhraseBegins(mustMatch: RegExp = /^, /): TextRule {
  return { rule: 'the skipped phrase begins with a comma and a blank', keys: /^templates\.skippedCount$/, mustMatch };
}

// Dashes and signs.

/** The empty-favourites hint parts its two clauses with an em dash between blanks. */
export function favouritesHintEmDash(rule: string): TextRule {
  return { rule, keys: /^playground\.explore\.noFavorites$/, mustMatch: / — / };
}

/** The two Z-Image tips join their clauses with an em dash, by default without blanks. */
export function zImageTipsEmDash(rule: string, mustMatch: RegExp = /\S—\S/): TextRule {
  return { rule, keys: onlyKeys(Z_IMAGE_TIPS_WITH_EM_DASH), mustMatch };
}

/** The listed texts part a name from its description with a hyphen between blanks. */
export function spacedHyphen(rule: string, keys: readonly string[]): TextRule {
  return { rule, keys: onlyKeys(keys), mustMatch: / - / };
}

export const BULLETS_ONLY_IN_WORKFLOW: TextRule = { rule: 'bullets and the multiplication sign only in the workflow editor', mustNotMatch: /[•×]/ };

export const NO_ARROW_OUTSIDE_WORKFLOW: TextRule = { rule: 'no arrow outside the workflow editor', mustNotMatch: /[→↔]/ };

export const NO_ARROW_BUT_IN_THE_IMAGE_FORMATS: TextRule = {
  rule: 'no arrow outside the format texts',
  except: ['freeTools.imageConverter.supportedFormats'],
  mustNotMatch: /→/,
};

export const TWO_WAY_ARROW_ONLY_IN_THE_AUDIO_FORMATS: TextRule = {
  rule: 'the two-way arrow only in the audio formats',
  except: ['freeTools.audioConverter.supportedFormats'],
  mustNotMatch: /↔/,
};

export const AUDIO_FORMATS_WITH_TWO_WAY_ARROW: TextRule = {
  rule: 'the audio formats join MP3 and WAV with the two-way arrow',
  keys: /^freeTools\.audioConverter\.supportedFormats$/,
  mustMatch: /MP3 ↔ WAV/,
};

// The converters.

/** Formats that no converter takes or writes. */
export const FORMATS_NO_CONVERTER_HANDLES: readonly string[] = ['AAC', 'FLAC', 'M4A', 'OGG', 'MOV', 'AVI', 'GIF'];

/** Those and MKV, which the video converter reads but never writes. */
export const FORMATS_NO_CONVERTER_WRITES: readonly string[] = [...FORMATS_NO_CONVERTER_HANDLES, 'MKV'];

/** The two lists of what the video and image converters read, which name more formats than they write. */
export const INPUT_FORMAT_LISTS: readonly string[] = ['freeTools.videoConverter.supportedFormats', 'freeTools.imageConverter.supportedFormats'];

/** The converters' texts and node hints. */
export const CONVERTER_TEXTS = /^(?:freeTools\.(?:audio|video|image)Converter|workflow\.nodeDefs\.free-tool\/(?:audio|video|image)-converter)\./;

/**
 * The converters claim only what they take and write: no converter text names one of
 * `notHandled` (but the input lists, which name what the tools read), the audio converter's
 * texts and node hint name MP3 and WAV, the image converter's name JPG, PNG and WebP.
 */
export function converterFormatRules(options: {
  verb: 'write' | 'handle';
  notHandled: readonly string[] | RegExp;
  inputLists?: readonly string[];
  audioTexts: readonly string[];
  imageTexts?: readonly string[];
}): TextRule[] {
  const { verb, notHandled, inputLists = INPUT_FORMAT_LISTS, audioTexts, imageTexts = ['description'] } = options;
  return [
    {
      rule: `the converters claim no format they do not ${verb}`,
      keys: CONVERTER_TEXTS,
      except: inputLists,
      mustNotMatch: notHandled instanceof RegExp ? notHandled : new RegExp(`\\b(?:${notHandled.join('|')})\\b`),
    },
    {
      rule: 'the audio converter names MP3 and WAV',
      keys: onlyKeys([...audioTexts.map((k) => `freeTools.audioConverter.${k}`), 'workflow.nodeDefs.free-tool/audio-converter.hint']),
      mustMatch: /MP3.*WAV/,
    },
    {
      rule: 'the image converter names JPG, PNG and WebP',
      keys: onlyKeys([...imageTexts.map((k) => `freeTools.imageConverter.${k}`), 'workflow.nodeDefs.free-tool/image-converter.hint']),
      mustMatch: /^(?=.*JPG)(?=.*PNG)(?=.*WebP)/,
    },
  ];
}

// The product word.

/** The product word keeps its edition names in English: no text holds `mustNotMatch`. */
export function editionNamesStay(mustNotMatch: RegExp): TextRule {
  return { rule: 'the edition names stay Desktop and Mobile', keys: /./, mustNotMatch };
}

// The workflow editor.

export const IMAGE_ENHANCER_FACTORS: TextRule = {
  rule: 'the image enhancer hint keeps (2×–4×)',
  keys: /^workflow\.nodeDefs\.free-tool\/image-enhancer\.hint$/,
  mustMatch: /\(2×–4×\)/,
};

export const POINT_RANGE: TextRule = {
  rule: 'the point descriptions keep (0-1)',
  keys: /^workflow\.nodeDefs\.free-tool\/segment-anything\.params\.point[XY]\.description$/,
  mustMatch: /\(0-1\)$/,
};

/** The frame picker's five-second jumps name five of the language's seconds. */
export function fiveSecondJumps(seconds: string, named = seconds): TextRule {
  return {
    rule: `the five-second jumps name 5 ${named}`,
    keys: /^workflow\.extractFrame\.(?:backFive|forwardFive)$/,
    mustMatch: new RegExp(`5 ${seconds}`),
  };
}

/** The preview's navigation hint ends with its position in brackets. */
export const PREVIEW_POSITION = /\(\{\{current\}\}\/\{\{total\}\}\)$/;
/** The same, after the two arrow keys. */
export const PREVIEW_ARROWS_AND_POSITION = /← \/ →.*\(\{\{current\}\}\/\{\{total\}\}\)$/;

export function previewHint(rule: string, mustMatch: RegExp): TextRule {
  return { rule, keys: /^workflow\.previewNavHint$/, mustMatch };
}

export const SHORTCUT_LETTERS: TextRule = {
  rule: 'the select and hand tools keep their shortcut letters',
  keys: /^workflow\.(?:selectMode|handMode)$/,
  mustMatch: /^\p{L}+ \([VH]\)$/u,
};

export const MORE_MENU_SYMBOL: TextRule = { rule: 'the more-menu step shows the ⋮ menu', keys: /^workflow\.guide\.moreMenu\.desc$/, mustMatch: /⋮/ };

export const EDITOR_NAMED_WORKFLOW: TextRule = {
  rule: 'the editor is Workflow in the welcome and API-node steps',
  keys: /^workflow\.guide\.(?:welcome\.(?:title|desc)|aiTask\.desc)$/,
  mustMatch: /Workflow/,
};

export const SYNC_NOTICE_NAMES_DESKTOP: TextRule = {
  rule: 'the sync notice names Corvalith Desktop',
  keys: /^workflow\.modelSyncDesktopOnly$/,
  mustMatch: /Corvalith Desktop/,
};

/** The names of the tour's Concat step: the node and its ports, and the two kinds of port. */
export const CONCAT_STEP_NAMES: readonly RegExp[] = [/Concat/, /value1/, /value2/, /value3/, /"images"/, /"image"/];

export const HTTP_STEP_KEEPS_RESPONSE_AND_BODY: TextRule = {
  rule: 'the HTTP step keeps HTTP Response and JSON body',
  keys: /^workflow\.guide\.httpTrigger\.desc$/,
  mustMatch: allOf(/HTTP Response/, /JSON body/, /POST/),
};

export const HTTP_STEP_KEEPS_ITS_NAMES: TextRule = {
  rule: 'the HTTP step keeps HTTP Response, JSON body, endpoint and POST',
  keys: /^workflow\.guide\.httpTrigger\.desc$/,
  mustMatch: allOf(/HTTP Response/, /JSON body/, /endpoint/, /POST/),
};

/** The listed texts begin with a capital letter. */
export function beginsWithCapital(rule: string, keys: readonly string[]): TextRule {
  return { rule, keys: onlyKeys(keys), mustMatch: /^\p{Lu}/u };
}

/** The listed texts begin with a small letter. */
export function beginsInLowerCase(rule: string, keys: readonly string[]): TextRule {
  return { rule, keys: onlyKeys(keys), mustMatch: /^\p{Ll}/u };
}
