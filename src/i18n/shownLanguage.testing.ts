import { onTestFinished } from 'vitest';
import { changeLanguage } from './i18n';
import type { CatalogueLanguageCode } from './languages';

/** Switches the app's interface language for the running test; English comes back after it. */
export async function showInLanguage(code: CatalogueLanguageCode): Promise<void> {
  await changeLanguage(code);
  onTestFinished(async () => {
    await changeLanguage('en');
  });
}
