// The run bar's main action: run with the price, batch settings, and cancel once a run lasts.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDown, Play, Square } from 'lucide-react';
import type { PricingResult } from '@/services/types';
import { Button } from '@/ui/Button';
import { Label } from '@/ui/Label';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/Popover';
import { Slider } from '@/ui/Slider';
import { Spinner } from '@/ui/Spinner';
import { Switch } from '@/ui/Switch';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { usePlaygroundStore } from './playgroundStore';
import { priceParts } from './priceQuote';

/** How long a run lasts before its button offers to cancel it. */
export const ABORT_FORM_DELAY_MS = 500;

/**
 * Running, uploading and pricing are decided by the caller; the component adds only the batch
 * settings from the store and the timing of the cancel form.
 */
export interface RunButtonProps {
  disabled: boolean;
  isRunning: boolean;
  isUploading: boolean;
  onRun: () => void;
  onAbort: () => void;
  runLabel: string;
  runningLabel: string;
  /**
   * '...' stands for a quote still being fetched and shows a spinner, while null or undefined
   * shows no price.
   */
  price?: PricingResult | '...' | null;
}

/**
 * Draws the price for the whole batch, not for one run: the multiplier goes into priceParts, and a
 * discounted amount, if there is one, stands beside the struck-through full one.
 */
function PriceSuffix({ price, multiplier }: { price: RunButtonProps['price']; multiplier: number }) {
  if (!price) return null;
  if (price === '...') return <Spinner className="h-3 w-3" label="..." />;
  const parts = priceParts(price, multiplier);
  return (
    <span className="ml-1 text-xs" data-testid="run-price">
      {parts.discounted ? (
        <>
          <s>{parts.full}</s> <b>{parts.discounted}</b>
        </>
      ) : (
        parts.full
      )}
    </span>
  );
}

export function RunButton({ disabled, isRunning, isUploading, onRun, onAbort, runLabel, runningLabel, price }: RunButtonProps) {
  const { t } = useTranslation();
  // Undefined when no tab is active, in which case the component draws nothing.
  const tab = usePlaygroundStore((s) => s.tabs.find((x) => x.id === s.activeTabId));
  const setBatchConfig = usePlaygroundStore((s) => s.setBatchConfig);
  // The run whose 500 ms have passed; a later run starts again without the abort form.
  const [lastedRun, setLastedRun] = useState<number | null>(null);
  // Numbers the runs seen since mounting, so that a timer's result can be tied to the run that
  // started it.
  const [runNumber, setRunNumber] = useState(0);
  // The value of isRunning at the previous render, kept to detect a start or an end.
  const [wasRunning, setWasRunning] = useState(isRunning);
  // Done during render and not in an effect, so a new run has its number before the first paint.
  // Say run 1 lasted and lastedRun is 1: the next start makes runNumber 2, the two differ, and the
  // cancel form does not flash up.
  if (wasRunning !== isRunning) {
    setWasRunning(isRunning);
    if (isRunning) setRunNumber((n) => n + 1);
  }

  useEffect(() => {
    if (!isRunning) return;
    const timer = setTimeout(() => setLastedRun(runNumber), ABORT_FORM_DELAY_MS);
    // A run that ends within the 500 ms clears its timer, so lastedRun keeps its earlier value.
    return () => clearTimeout(timer);
  }, [isRunning, runNumber]);

  // Placed after the hooks, because React needs the same hooks in the same order on each render.
  if (!tab) return null;

  const config = tab.batchConfig;
  // A batch of one is treated as a plain run, with neither a count in the label nor a multiplied
  // price.
  const inForce = config.enabled && config.repeatCount > 1;
  // A stored count of 4 with batch mode off gives 1, so the price shown matches the single run.
  const multiplier = inForce ? config.repeatCount : 1;
  const label = inForce ? `${runLabel} (${config.repeatCount})` : runLabel;
  // lastedRun starts as null, which equals no run number, so the first run also begins without the
  // cancel form.
  const showAbort = isRunning && lastedRun === runNumber;

  // The running forms replace the whole bar, so the batch settings are out of reach until the run
  // ends.
  if (isRunning) {
    return showAbort ? (
      <Button type="button" variant="destructive" className="h-11 flex-1" onClick={onAbort}>
        <Square className="h-4 w-4 fill-current" />
        {runningLabel}
      </Button>
    ) : (
      <Button type="button" className="h-11 flex-1" disabled>
        <Spinner />
        {t('playground.running')}
      </Button>
    );
  }

  // Shared by the run button and the settings button, so both lock together; only an upload gives
  // its reason in the title.
  const idleDisabled = disabled || isUploading;
  return (
    <div className="flex h-11 flex-1">
      <Button
        type="button"
        className="h-11 flex-1 rounded-r-none"
        disabled={idleDisabled}
        title={isUploading ? t('playground.capture.uploading') : undefined}
        onClick={onRun}
        data-testid="run-button"
      >
        <Play className="h-4 w-4 fill-current" />
        {label}
        <PriceSuffix price={price} multiplier={multiplier} />
      </Button>
      <Popover>
        <PopoverTrigger asChild>
          <Button
            type="button"
            className="h-11 rounded-l-none border-l border-blue-500/60 px-2"
            disabled={idleDisabled}
            aria-label={t('playground.batch.settings')}
          >
            <ChevronDown className="h-4 w-4" />
          </Button>
        </PopoverTrigger>
        <PopoverContent align="end" className="w-64 space-y-3">
          <div className="text-sm font-semibold">{t('playground.batch.settings')}</div>
          <div
            className={mergeClassNames(
              'grid transition-[grid-template-rows] duration-200',
              config.enabled ? 'grid-rows-[1fr]' : 'grid-rows-[0fr]',
            )}
          >
            <div className="overflow-hidden">
              {config.enabled && (
                <div className="space-y-3 pb-1">
                  <div className="space-y-2">
                    <div className="flex items-center justify-between">
                      <Label htmlFor="batch-repeat-count">{t('playground.batch.repeatCount')}</Label>
                      <span className="text-sm tabular-nums" data-testid="batch-count">
                        {config.repeatCount}
                      </span>
                    </div>
                    <Slider
                      id="batch-repeat-count"
                      min={2}
                      max={16}
                      step={1}
                      value={[Math.max(2, config.repeatCount)]}
                      onValueChange={([n]) => {
                        // The slider reports an array of values, and an empty one leaves the count
                        // alone. Only the changed field is passed on, as with the two switches.
                        if (n !== undefined) setBatchConfig({ repeatCount: n });
                      }}
                      aria-label={t('playground.batch.repeatCount')}
                    />
                  </div>
                  <div className="flex items-center justify-between">
                    <Label htmlFor="batch-randomize-seed">{t('playground.batch.randomizeSeed')}</Label>
                    <Switch
                      id="batch-randomize-seed"
                      checked={config.randomizeSeed}
                      onCheckedChange={(checked) => setBatchConfig({ randomizeSeed: checked })}
                    />
                  </div>
                </div>
              )}
            </div>
          </div>
          <div className="border-t border-slate-200 pt-3 dark:border-slate-700">
            <div className="flex items-center justify-between">
              <Label htmlFor="batch-enabled">{t('playground.batch.enable')}</Label>
              <Switch id="batch-enabled" checked={config.enabled} onCheckedChange={(checked) => setBatchConfig({ enabled: checked })} />
            </div>
          </div>
        </PopoverContent>
      </Popover>
    </div>
  );
}
