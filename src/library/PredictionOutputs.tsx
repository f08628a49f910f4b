/*
 * Renders a past prediction's outputs in their given order, choosing a presentation for each by
 * its type and address. Non-strings become formatted JSON, strings that are not web addresses
 * become plain text, and web addresses get a media element or a text fallback. Only that last
 * group receives the open and download buttons, whose busy state is separate for each output.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, ExternalLink } from 'lucide-react';
import { isHttpUrl, openExternalUrl } from '@/services/externalLinks';
import { getPlatformService } from '@/services/mobilePlatformService';
import type { PredictionOutput } from '@/services/types';
import { Button } from '@/ui/Button';
import { Spinner } from '@/ui/Spinner';
import { toast } from '@/ui/toast';
import { bulkDownloadFileName } from './historyRules';
import { PreviewImage } from './DataUrlImage';

const IMAGE = /\.(jpg|jpeg|png|gif|webp)/i;
const VIDEO = /\.(mp4|webm|mov)/i;
const AUDIO = /\.(mp3|wav|ogg|flac|aac|m4a|wma)/i;

/**
 * Download progress lives here, not in the parent, so one running download disables just its own
 * button.
 */
function OutputActions({ url, predictionId }: { url: string; predictionId: string }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const download = async () => {
    const fileName = bulkDownloadFileName(predictionId, url);
    // Leaves before busy is set, so an output without a usable name starts no download and shows
    // no notice.
    if (!fileName) return;
    setBusy(true);
    try {
      // Failure can arrive in two ways: a result without success, handled here, or a rejected
      // promise, handled in the catch.
      const result = await getPlatformService().downloadFile(url, fileName);
      if (result.success) toast({ title: t('common.downloaded', 'Downloaded') });
      else toast({ title: result.error || t('common.error'), variant: 'destructive' });
    } catch (error) {
      toast({ title: t('common.error'), description: error instanceof Error ? error.message : undefined, variant: 'destructive' });
    } finally {
      // Runs after success, refusal and throw alike; without it a failed download would leave the
      // button disabled with its spinner.
      setBusy(false);
    }
  };
  return (
    <div className="flex justify-end gap-1">
      <Button variant="ghost" size="icon" aria-label={t('common.openInBrowser')} onClick={() => openExternalUrl(url)}>
        <ExternalLink className="h-4 w-4" />
      </Button>
      <Button variant="ghost" size="icon" aria-label={t('common.download')} disabled={busy} onClick={() => void download()} data-testid="output-download">
        {busy ? <Spinner /> : <Download className="h-4 w-4" />}
      </Button>
    </div>
  );
}

/** The outputs of one past prediction: media shown inline, text and structured outputs as text. */
export function PredictionOutputs({ outputs, predictionId }: { outputs: readonly PredictionOutput[]; predictionId: string }) {
  return (
    <div className="space-y-2" data-testid="prediction-outputs">
      {outputs.map((output, index) => {
        // The index keeps keys distinct when a prediction returns the same address twice.
        const key = `${predictionId}-${index}`;
        // Must come first: the address check and the patterns below work on strings, and this
        // branch removes the structured outputs.
        if (typeof output !== 'string') {
          return (
            <pre key={key} className="max-h-48 overflow-auto rounded-md bg-slate-100 p-2 text-xs dark:bg-slate-900">
              {JSON.stringify(output, null, 2)}
            </pre>
          );
        }
        // Only web addresses are loaded or opened; anything else is shown as text.
        if (!isHttpUrl(output)) {
          return (
            <p key={key} className="whitespace-pre-wrap break-words rounded-md bg-slate-100 p-2 text-sm dark:bg-slate-900">
              {output}
            </p>
          );
        }
        // An address with no known extension still gets its buttons, so it can be opened or saved
        // although it is shown only as text.
        return (
          <div key={key} className="space-y-1">
            {IMAGE.test(output) ? (
              <div className="overflow-hidden rounded-md bg-slate-100 dark:bg-slate-900">
                <PreviewImage url={output} alt={`Output ${index + 1}`} className="max-h-[50vh] object-contain" />
              </div>
            ) : VIDEO.test(output) ? (
              <video src={output} controls playsInline className="max-h-[50vh] w-full rounded-md bg-black" />
            ) : AUDIO.test(output) ? (
              <audio src={output} controls className="w-full" />
            ) : (
              <p className="break-all text-sm text-blue-600 dark:text-blue-400">{output}</p>
            )}
            <OutputActions url={output} predictionId={predictionId} />
          </div>
        );
      })}
    </div>
  );
}
