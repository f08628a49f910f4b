/**
 * A few texts may mark the words that become a link with `<link>…</link>`, so that each
 * language can place the link where its grammar wants it. The screen draws such a text with
 * react-i18next's `Trans`; a malformed tag would show up as raw markup, so the catalogue checks
 * hold every text to the one form below.
 */

/** The keys whose texts may carry the link markup. */
export const LINK_MARKUP_KEYS: ReadonlySet<string> = new Set(['apiKeyRequired.orGoTo']);

const ANY_TAG = /<\/?link>/g;
const ONE_LINK = /^[^<>]*<link>[^<>]+<\/link>[^<>]*$/;

/** True when the text holds exactly one well-formed, non-empty `<link>…</link>`. */
export function hasLinkMarkup(text: string): boolean {
  return ONE_LINK.test(text);
}

/** What is wrong with the link markup of one text, or nothing. */
export function linkMarkupProblem(key: string, text: string): string | undefined {
  if (!/<\/?link>/.test(text)) return undefined;
  if (!LINK_MARKUP_KEYS.has(key)) return `${key}: link markup where no screen draws a link`;
  if (!hasLinkMarkup(text)) return `${key}: link markup is not one "<link>words</link>" pair`;
  return undefined;
}

/**
 * The name `Trans` gets for the tag. `Trans` parses the text as HTML, where `<link>` is an
 * empty element: the words would land after the link instead of inside it.
 */
export const TRANS_LINK_TAG = 'textlink';

/** The text as `Trans` is to read it, its link tags renamed to `TRANS_LINK_TAG`. */
export function toTransMarkup(text: string): string {
  return text.replace(ANY_TAG, (tag) => tag.replace('link', TRANS_LINK_TAG));
}

/** The text without its link tags (the enclosed words stay). */
export function withoutLinkTags(text: string): string {
  return text.replace(ANY_TAG, '');
}
