// The API key travels in the "Authorization" header, which carries printable ASCII only: a
// browser drops or mangles anything else, so the service would get another key than the one typed.

export const UNSENDABLE_API_KEY_MESSAGE =
  'This API key holds characters that cannot be sent to the service (only ASCII letters, digits and punctuation can). Check the key and paste it again.';

const SENDABLE = /^[\x20-\x7e]*$/;

/** True when every character of the key can go out in a request header unchanged. */
export function isSendableApiKey(key: string): boolean {
  return SENDABLE.test(key);
}

export type ApiKeyInput = { ok: true; key: string } | { ok: false; message: string };

/** A typed or pasted key: blanks around it are dropped; one a header cannot carry is refused. */
export function readApiKeyInput(text: string): ApiKeyInput {
  const key = text.trim();
  return isSendableApiKey(key) ? { ok: true, key } : { ok: false, message: UNSENDABLE_API_KEY_MESSAGE };
}
