/*
 * Gives a tool that cannot run yet a full page: its own title and description, then a shared
 * notice. `toolUnavailable` binds the two translation keys to a component without props, the form
 * a route table can take directly. The shell gets no `onBack`, so the arrow leads to the
 * free-tools index.
 */
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Clock } from 'lucide-react';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { ToolPageShell } from './ToolPageShell';

/** The page of a tool whose models do not run in this build yet. */
export function ToolUnavailablePage({ titleKey, descriptionKey }: { titleKey: string; descriptionKey: string }) {
  const { t } = useTranslation();
  return (
    <ToolPageShell title={t(titleKey)}>
      <Card data-testid="tool-unavailable">
        <CardHeader>
          <CardTitle className="flex items-center gap-2 text-lg">
            <Clock className="h-5 w-5 text-slate-500 dark:text-slate-400" aria-hidden="true" />
            {t('freeTools.notYetAvailable', 'This tool is not yet available')}
          </CardTitle>
          <CardDescription>{t(descriptionKey)}</CardDescription>
        </CardHeader>
        <CardContent className="text-sm text-slate-600 dark:text-slate-400">
          {t('freeTools.notYetAvailableDesc', 'It will run on your device in a coming version. The other free tools work now.')}
        </CardContent>
      </Card>
    </ToolPageShell>
  );
}

/** A no-props page for one model tool's path. */
export function toolUnavailable(titleKey: string, descriptionKey: string): ComponentType {
  // Each call creates a new component type. Call it once at module level; called during a render,
  // it would make React remount the page each time.
  function UnavailableTool() {
    return <ToolUnavailablePage titleKey={titleKey} descriptionKey={descriptionKey} />;
  }
  // The inner function has the same name for each tool, so the title key tells the pages apart in
  // React's developer tools and warnings.
  UnavailableTool.displayName = `ToolUnavailable(${titleKey})`;
  return UnavailableTool;
}
