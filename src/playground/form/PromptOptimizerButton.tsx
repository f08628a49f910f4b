// Rewrites the prompt by running the service's prompt-optimizer model in a small dialog.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Sparkles, Wand2 } from 'lucide-react';
import { apiClient } from '@/services/apiClient';
import { useModelsStore } from '@/services/modelsStore';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { fieldValue, type FormValues } from '../schemaToForm';
import { FormField } from './FormField';
import { fieldsOfModel } from './modelFields';
import { canOptimize, findOptimizerModel, seedOptimizerValues } from './promptOptimizer';

interface PromptOptimizerButtonProps {
  /**
   * The prompt, model type and image only seed the dialog. Edits made there stay in the dialog
   * until a finished run hands its text to onOptimized.
   */
  currentPrompt: string;
  onOptimized: (prompt: string) => void;
  disabled?: boolean;
  modelType?: string;
  imageValue?: string;
}

export function PromptOptimizerButton({ currentPrompt, onOptimized, disabled = false, modelType, imageValue }: PromptOptimizerButtonProps) {
  const { t } = useTranslation();
  const models = useModelsStore((s) => s.models);
  const fetchModels = useModelsStore((s) => s.fetchModels);
  const [open, setOpen] = useState(false);
  const [optimizing, setOptimizing] = useState(false);
  const [values, setValues] = useState<FormValues>({});
  const [error, setError] = useState<string | null>(null);

  // An answer that comes after the button is gone belongs to no form any more.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only as the initial value: React's Strict Mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave the flag false and
    // drop every answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both results are memoized because the fields are serialized into the seed key below; they are
  // worked out again only when the catalogue or the optimizer found in it changes.
  const optimizer = useMemo(() => findOptimizerModel(models), [models]);
  const fields = useMemo(() => fieldsOfModel(optimizer), [optimizer]);

  useEffect(() => {
    // The catalogue is fetched only once the dialog is open and the list is empty, so merely
    // drawing the button costs no request.
    if (open && models.length === 0) void fetchModels();
  }, [open, models.length, fetchModels]);

  // Each opening, and each change of what seeds the dialog while it is open, starts again from
  // the form's prompt, mode and image.
  const seedKey = open && fields.length > 0 ? JSON.stringify([fields, currentPrompt, modelType ?? null, imageValue ?? null]) : null;
  // The key the current values were seeded for. It returns to null when the dialog closes, so
  // reopening with an unchanged prompt still seeds afresh and drops earlier edits.
  const [seededFor, setSeededFor] = useState<string | null>(null);
  // Setting state while drawing makes React redraw before anything reaches the screen, so the
  // fields never show old values. The comparison ends the loop: on opening, null differs from the
  // new key and the values are seeded; on the next pass the keys are equal.
  if (seedKey !== seededFor) {
    setSeededFor(seedKey);
    if (seedKey !== null) {
      setValues(seedOptimizerValues(fields, currentPrompt, modelType, imageValue));
      setError(null);
    }
  }

  const optimize = async () => {
    // A refused run returns before the dialog is locked, so the user can fill in what is lacking
    // and press again.
    if (!canOptimize(values)) {
      setError(t('playground.optimizer.enterPromptError'));
      return;
    }
    // Must come before the awaited call: this flag disables the fields and both footer buttons and
    // keeps the dialog open, so the values cannot be edited nor a second run started meanwhile.
    setOptimizing(true);
    setError(null);
    try {
      const prompt = await apiClient.optimizePrompt(values);
      if (!mounted.current) return;
      // The prompt is handed over first and the dialog closed after it. A rejected call skips
      // both, so the dialog stays open with its values for another try.
      onOptimized(prompt);
      setOpen(false);
    } catch (failure) {
      // An Error shows its own message; anything else that was thrown shows the general translated
      // text.
      if (mounted.current) setError(failure instanceof Error ? failure.message : t('playground.optimizer.failedError'));
    } finally {
      // This also runs after the early return above, so it needs its own check that the button is
      // still there.
      if (mounted.current) setOptimizing(false);
    }
  };

  const tooltip = t('playground.optimizer.tooltip');
  // The type check and not a truth test lets a price of 0 appear, as $0.000. Without a numeric
  // price the text is empty and the title leaves it out.
  const price = optimizer && typeof optimizer.base_price === 'number' ? ` ($${optimizer.base_price.toFixed(3)}/${t('playground.optimizer.perRun')})` : '';

  return (
    <>
      <Tooltip>
        <TooltipTrigger asChild>
          <Button
            type="button"
            variant="ghost"
            size="icon"
            className="h-6 w-6"
            aria-label={tooltip}
            disabled={disabled}
            onClick={() => setOpen(true)}
          >
            <Sparkles className="h-3.5 w-3.5" />
          </Button>
        </TooltipTrigger>
        <TooltipContent side="top">{tooltip}</TooltipContent>
      </Tooltip>
      {/* While it works the dialog stays: its answer replaces the prompt, so it must not come after
          the dialog was dismissed (over what was typed since). */}
      <Dialog open={open} onOpenChange={(next) => setOpen(next || optimizing)}>
        <DialogContent hideCloseButton={optimizing}>
          <DialogHeader>
            <DialogTitle className="flex items-center gap-2">
              <Wand2 className="h-4 w-4" />
              {t('playground.optimizer.title')}
              {price && <span className="text-sm font-normal text-slate-500 dark:text-slate-400">{price}</span>}
            </DialogTitle>
            <DialogDescription className="sr-only">{tooltip}</DialogDescription>
          </DialogHeader>
          {!optimizer ? (
            <div className="flex items-center gap-2 py-6 text-sm text-slate-500 dark:text-slate-400">
              <Spinner />
              {t('playground.optimizer.loading')}
            </div>
          ) : fields.length === 0 ? (
            <p className="py-6 text-sm text-slate-500 dark:text-slate-400">{t('playground.optimizer.loadError')}</p>
          ) : (
            <div className="max-h-[60vh] space-y-4 overflow-y-auto pr-1">
              {fields.map((field) => (
                <FormField
                  key={field.name}
                  field={field}
                  inputId={`optimizer-${field.name}`}
                  value={fieldValue(values, field.name)}
                  disabled={optimizing}
                  onChange={(next) => setValues((v) => ({ ...v, [field.name]: next }))}
                />
              ))}
            </div>
          )}
          {error && <p className="text-sm text-red-600 dark:text-red-400">{error}</p>}
          <DialogFooter className="gap-2">
            <Button type="button" variant="outline" disabled={optimizing} onClick={() => setOpen(false)}>
              {t('common.cancel')}
            </Button>
            <Button type="button" disabled={optimizing || !optimizer} onClick={() => void optimize()}>
              {optimizing ? (
                <>
                  <Spinner />
                  {t('playground.optimizer.optimizing')}
                </>
              ) : (
                <>
                  <Sparkles className="h-4 w-4" />
                  {t('playground.optimizer.optimize')}
                </>
              )}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}
