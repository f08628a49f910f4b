// The playground screen: the active tab's input view (model, form, run bar) and output view
// (outputs, batch results, generation history).
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { FileText, LayoutGrid, RotateCcw, Save } from 'lucide-react';
import { useApiKeyStore } from '@/services/apiKeyStore';
import { useModelsStore } from '@/services/modelsStore';
import { usePredictionInputsStore } from '@/stores/predictionInputsStore';
import { useTemplateStore } from '@/stores/templateStore';
import { Button } from '@/ui/Button';
import { focusIsLost } from '@/ui/focusReturn';
import { IconButton } from '@/ui/IconButton';
import { Spinner } from '@/ui/Spinner';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { toast } from '@/ui/toast';
import { DynamicForm } from './form/DynamicForm';
import { GenerationHistoryStrip } from './GenerationHistoryStrip';
import { ModelSelector } from './ModelSelector';
import { BatchOutputDisplay } from './outputs/BatchOutputDisplay';
import { OutputDisplay } from './outputs/OutputDisplay';
import { usePlaygroundStore } from './playgroundStore';
import type { PlaygroundTab } from './playgroundTypes';
import { RunButton } from './RunButton';
import { hasKeys } from './runInputs';
import { SaveTemplateDialog } from './SaveTemplateDialog';
import { getDefaultFormValues, type FormValues } from './schemaToForm';
import { usePriceQuote } from './usePriceQuote';
import { actionName } from '@/ui/actionName';
import { PoliteStatus } from '@/ui/PoliteStatus';

/**
 * The box of the output and batch displays, the waiting game's size. The pane scrolls them with the
 * header and history strip; a full-height display would push its bottom edge out of sight.
 */
const OUTPUT_BOX_CLASS = 'h-[min(600px,70dvh)] min-h-[320px]';

type View = 'input' | 'output';

interface PendingTemplate {
  values: FormValues;
  name: string;
  modelId: string | null;
}

/** The path names a model id; the router hands it over already decoded. */
function modelIdOfPath(splat: string | undefined): string | null {
  return typeof splat === 'string' && splat !== '' ? splat : null;
}

/** Scrolls the first field (in form order) that failed its check into view and puts the focus there. */
function revealFirstFailingField(pane: HTMLElement | null, tab: PlaygroundTab | undefined): void {
  if (!pane || !tab) return;
  const name = tab.formFields.find((field) => tab.validationErrors[field.name])?.name;
  if (!name) return;
  const element = pane.querySelector<HTMLElement>(`[data-field="${CSS.escape(name)}"]`);
  if (!element) return;
  element.scrollIntoView?.({ block: 'center' });
  // The field's own control (its label points at it), not a helper button beside the label.
  const control = element.querySelector<HTMLElement>(`#${CSS.escape(name)}`) ?? element.querySelector<HTMLElement>('input, textarea, select');
  control?.focus({ preventScroll: true });
}

function showTemplateLoaded(t: (key: string, options?: Record<string, unknown>) => string, name: string) {
  toast({ title: t('playground.templateLoaded'), description: t('playground.loadedTemplate', { name }) });
}

export function MobilePlaygroundPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const pathModelId = modelIdOfPath(useParams()['*']);
  const [searchParams, setSearchParams] = useSearchParams();

  const models = useModelsStore((s) => s.models);
  const apiKey = useApiKeyStore((s) => s.apiKey);
  const keyLoading = useApiKeyStore((s) => s.isLoading);
  const tabs = usePlaygroundStore((s) => s.tabs);
  const activeTabId = usePlaygroundStore((s) => s.activeTabId);
  const tab: PlaygroundTab | undefined = tabs.find((x) => x.id === activeTabId);
  const templates = useTemplateStore((s) => s.templates);

  const createTab = usePlaygroundStore((s) => s.createTab);
  const setSelectedModel = usePlaygroundStore((s) => s.setSelectedModel);
  const setFormValue = usePlaygroundStore((s) => s.setFormValue);
  const setFormValues = usePlaygroundStore((s) => s.setFormValues);
  const setFormFields = usePlaygroundStore((s) => s.setFormFields);
  const resetForm = usePlaygroundStore((s) => s.resetForm);
  const runPrediction = usePlaygroundStore((s) => s.runPrediction);
  const runBatch = usePlaygroundStore((s) => s.runBatch);
  const abortRun = usePlaygroundStore((s) => s.abortRun);
  const setUploading = usePlaygroundStore((s) => s.setUploading);
  const clearBatchResults = usePlaygroundStore((s) => s.clearBatchResults);
  const selectHistoryItem = usePlaygroundStore((s) => s.selectHistoryItem);
  const consumePendingFormValues = usePlaygroundStore((s) => s.consumePendingFormValues);

  const [view, setView] = useState<View>('input');
  const [saveOpen, setSaveOpen] = useState(false);
  const [templatesLoaded, setTemplatesLoaded] = useState(false);
  // The template last handed over, forgotten when the path changes. A ref, so that a second run
  // of the hand-over effect (development's double effects) cannot hand it over twice.
  const lastTemplateId = useRef<string | null>(null);
  const lastPath = useRef<string | null | undefined>(undefined);
  const pendingTemplate = useRef<PendingTemplate | null>(null);
  const outputsSeen = useRef(0);

  const model = tab?.selectedModel ?? null;
  const price = usePriceQuote(tab, apiKey, tabs);

  // 1. Templates and stored inputs, once.
  useEffect(() => {
    let live = true;
    void useTemplateStore
      .getState()
      .loadTemplates()
      .finally(() => {
        if (live) setTemplatesLoaded(true);
      });
    const inputs = usePredictionInputsStore.getState();
    if (!inputs.isLoaded) inputs.load();
    return () => {
      live = false;
    };
  }, []);

  // 2.1 A new path: the template hand-over starts afresh, on the input view.
  const [seenPath, setSeenPath] = useState(pathModelId);
  if (seenPath !== pathModelId) {
    setSeenPath(pathModelId);
    setView('input');
  }

  // 2.2 The first tab, once the catalogue is here.
  useEffect(() => {
    if (usePlaygroundStore.getState().tabs.length > 0 || models.length === 0) return;
    createTab(pathModelId ? (models.find((m) => m.model_id === pathModelId) ?? null) : null);
  }, [tabs.length, models, pathModelId, createTab]);

  // 2.3 The model of the path goes into the active tab.
  const activeModelId = model?.model_id ?? null;
  useEffect(() => {
    if (!pathModelId || models.length === 0 || !activeTabId) return;
    const named = models.find((m) => m.model_id === pathModelId);
    if (named && named.model_id !== activeModelId) setSelectedModel(named);
  }, [pathModelId, models, activeTabId, activeModelId, setSelectedModel]);

  useEffect(() => {
    if (lastPath.current === pathModelId) return;
    lastPath.current = pathModelId;
    lastTemplateId.current = null;
  }, [pathModelId]);

  // 3. Template hand-over through "?template=".
  const templateId = searchParams.get('template');
  useEffect(() => {
    if (!templateId || !templatesLoaded || !tab || templateId === lastTemplateId.current) return;
    const template = templates.find((x) => x.id === templateId);
    if (!template) return;
    const values = { ...(template.playgroundData?.values ?? {}) };
    const templateModelId = template.playgroundData?.modelId ?? null;
    lastTemplateId.current = templateId;
    setView('input'); // eslint-disable-line react-hooks/set-state-in-effect -- the hand-over answers the address and the loaded list
    if (tab.selectedModel?.model_id === templateModelId && tab.formFields.length > 0) {
      pendingTemplate.current = null;
      setFormValues(values);
      showTemplateLoaded(t, template.name);
    } else {
      pendingTemplate.current = { values, name: template.name, modelId: templateModelId };
    }
    setSearchParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.delete('template');
        return next;
      },
      { replace: true },
    );
  }, [templateId, templatesLoaded, templates, tab, setFormValues, setSearchParams, t]);

  // A template waiting for its model whose fields came without a fresh form (a restored tab).
  useEffect(() => {
    const waiting = pendingTemplate.current;
    if (!waiting || !tab || tab.formFields.length === 0 || tab.selectedModel?.model_id !== waiting.modelId) return;
    pendingTemplate.current = null;
    setFormValues(waiting.values);
    showTemplateLoaded(t, waiting.name);
  }, [tab, setFormValues, t]);

  // 4. First values of a newly shown model: defaults, pending values, then a waiting template.
  const handleSetDefaults = useCallback(
    (defaults: FormValues) => {
      const pending = consumePendingFormValues();
      setFormValues(pending ? { ...defaults, ...pending } : defaults);
      const waiting = pendingTemplate.current;
      if (waiting) {
        pendingTemplate.current = null;
        setFormValues(waiting.values);
        showTemplateLoaded(t, waiting.name);
      }
    },
    [consumePendingFormValues, setFormValues, t],
  );

  // 5. Pending values of a tab that became active.
  useEffect(() => {
    const active = usePlaygroundStore.getState().getActiveTab();
    if (!active?.pendingFormValues) return;
    const pending = consumePendingFormValues();
    if (!pending) return;
    setFormValues({ ...getDefaultFormValues(active.formFields), ...active.formValues, ...pending });
  }, [activeTabId, consumePendingFormValues, setFormValues]);

  // 8. New outputs of a finished run show the output view.
  const outputCount = tab?.outputs.length ?? 0;
  const running = tab?.isRunning ?? false;

  // A screen reader hears a run start and end, on whichever view: the end only of a run seen
  // running here, so that opening the page says nothing.
  const anyRunning = running || Boolean(tab?.batchState?.isRunning);
  const [runStatus, setRunStatus] = useState({ running: false, text: '' });
  if (anyRunning !== runStatus.running) {
    const ended = tab?.error ? actionName(t('common.error'), tab.error) : t('playground.generationComplete');
    setRunStatus({ running: anyRunning, text: anyRunning ? t('playground.running') : ended });
  }
  useEffect(() => {
    if (outputCount > outputsSeen.current && !running) setView('output');
    outputsSeen.current = outputCount;
  }, [outputCount, running]);

  // Run swaps the input view (and its Run button) for the output view, as does a run that ends
  // while the input view shows: the focus that left with the input view goes to the result.
  const outputHeading = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    if (view === 'output' && focusIsLost()) outputHeading.current?.focus();
  }, [view]);

  // 7. Run once or as a batch. A form that fails its checks does not start a run: the user stays
  // on the input view, the first failing field brought into sight.
  const inputPane = useRef<HTMLDivElement>(null);
  const handleRun = () => {
    const store = usePlaygroundStore.getState();
    const active = store.getActiveTab();
    if (!active) return;
    if (!store.validateForm()) {
      revealFirstFailingField(inputPane.current, store.getActiveTab());
      return;
    }
    setView('output');
    const { enabled, repeatCount } = active.batchConfig;
    void (enabled && repeatCount > 1 ? runBatch() : runPrediction());
  };

  // 11. Save as template: the notice tells what really happened.
  const handleSaveTemplate = async (name: string): Promise<boolean> => {
    const active = usePlaygroundStore.getState().getActiveTab();
    const selected = active?.selectedModel;
    if (!active || !selected || !name.trim()) return false;
    try {
      await useTemplateStore.getState().createTemplate({
        name: name.trim(),
        type: 'custom',
        templateType: 'playground',
        playgroundData: { modelId: selected.model_id, modelName: selected.name, values: { ...active.formValues } },
      });
    } catch (error) {
      toast({ title: t('common.error'), description: error instanceof Error ? error.message : String(error), variant: 'destructive' });
      return false;
    }
    toast({ title: t('playground.templateSaved'), description: t('playground.savedAs', { name: name.trim() }) });
    return true;
  };

  // 12. A chosen model is opened by its address; step 2.3 puts it into the tab.
  const handleModelChange = useCallback(
    (modelId: string) => navigate(`/playground/${encodeURIComponent(modelId)}`, { replace: true }),
    [navigate],
  );

  if (keyLoading) {
    return (
      <div className="flex h-full items-center justify-center p-8">
        <Spinner label={t('common.loading')} />
      </div>
    );
  }

  const selectedEntry = tab && tab.selectedHistoryIndex !== null ? tab.generationHistory[tab.selectedHistoryIndex] : undefined;
  const showBatch =
    tab && (tab.batchConfig.enabled || tab.batchResults.length > 0 || Boolean(tab.batchState?.isRunning)) && tab.selectedHistoryIndex === null;

  return (
    <Tabs value={view} onValueChange={(next) => setView(next as View)} className="flex h-full flex-col" data-testid="playground-page">
      {/* The header shows the page's name; the outline needs it as the page's heading. */}
      <h1 className="sr-only">{t('nav.playground')}</h1>
      <PoliteStatus text={runStatus.text} testId="run-status" />
      <div className="flex items-center gap-2 border-b border-slate-200 px-3 py-2 dark:border-slate-800">
        <TabsList className="rounded-md bg-slate-100 p-0.5 dark:bg-slate-800">
          {(['input', 'output'] as const).map((v) => (
            <TabsTrigger
              key={v}
              value={v}
              className={mergeClassNames(
                'inline-flex items-center gap-1.5 rounded px-3 py-1 text-sm',
                view === v ? 'bg-white font-medium shadow-sm dark:bg-slate-950' : 'text-slate-600 dark:text-slate-300',
              )}
            >
              {v === 'input' ? 'Input' : 'Output'}
              {v === 'output' && running && <Spinner className="h-3 w-3" />}
            </TabsTrigger>
          ))}
        </TabsList>
        <div className="ml-auto flex gap-1">
          <Button variant="ghost" size="icon" aria-label={t('nav.models')} onClick={() => navigate('/models')}>
            <LayoutGrid className="h-4 w-4" />
          </Button>
          <Button variant="ghost" size="icon" aria-label={t('nav.templates')} onClick={() => navigate('/templates')}>
            <FileText className="h-4 w-4" />
          </Button>
        </div>
      </div>

      {!tab ? (
        <p className="p-6 text-center text-sm text-slate-500 dark:text-slate-400">{t('playground.noTabs')}</p>
      ) : view === 'input' ? (
        <TabsContent value="input" className="flex min-h-0 flex-1 flex-col">
          <div ref={inputPane} className="min-h-0 flex-1 overflow-y-auto p-4">
            <div className="mx-auto max-w-3xl space-y-5">
              <ModelSelector models={models} value={model?.model_id ?? null} onChange={handleModelChange} disabled={tab.isRunning} />
              {model ? (
                <DynamicForm
                  // One form per tab: a new tab of the same model reports its fields and gets its defaults.
                  key={tab.id}
                  model={model}
                  values={tab.formValues}
                  validationErrors={tab.validationErrors}
                  onChange={setFormValue}
                  onSetDefaults={handleSetDefaults}
                  onFieldsChange={setFormFields}
                  onUploadingChange={setUploading}
                  disabled={tab.isRunning}
                />
              ) : (
                <p className="py-8 text-center text-sm text-slate-500 dark:text-slate-400">{t('playground.selectModelPrompt')}</p>
              )}
            </div>
          </div>
          <div className="border-t border-slate-200 p-3 dark:border-slate-800">
            <div className="mx-auto flex max-w-3xl items-center gap-2">
              <RunButton
                disabled={!model}
                isRunning={tab.isRunning}
                isUploading={tab.uploadingCount > 0}
                onRun={handleRun}
                onAbort={abortRun}
                runLabel={t('playground.run')}
                runningLabel={t('playground.running')}
                price={price}
              />
              <IconButton
                label={t('playground.resetForm')}
                icon={RotateCcw}
                className="h-11 w-11"
                disabled={tab.isRunning}
                onClick={resetForm}
              />
              <IconButton
                label={t('playground.saveAsTemplate')}
                icon={Save}
                className="h-11 w-11"
                disabled={!model || tab.isRunning}
                onClick={() => setSaveOpen(true)}
              />
            </div>
          </div>
        </TabsContent>
      ) : (
        <TabsContent value="output" className="min-h-0 flex-1 space-y-4 overflow-y-auto p-4">
          <div className="flex items-center gap-2">
            <h2 ref={outputHeading} tabIndex={-1} className="text-sm font-semibold outline-none">
              {t('playground.output')}
              {model && <span className="font-normal text-slate-500 dark:text-slate-400"> · {model.name}</span>}
            </h2>
            {tab.isRunning && (
              <span className="ml-auto flex items-center gap-1.5 text-xs text-slate-500 dark:text-slate-400">
                <Spinner className="h-3 w-3" />
                {t('playground.running')}
              </span>
            )}
          </div>
          {showBatch ? (
            <BatchOutputDisplay
              results={tab.batchResults}
              modelId={model?.model_id}
              onClear={clearBatchResults}
              isRunning={Boolean(tab.batchState?.isRunning)}
              totalCount={tab.batchState?.queue.length ?? tab.batchConfig.repeatCount}
              queue={tab.batchState?.queue ?? []}
              className={OUTPUT_BOX_CLASS}
            />
          ) : (
            <OutputDisplay
              prediction={selectedEntry ? selectedEntry.prediction : tab.currentPrediction}
              outputs={selectedEntry ? selectedEntry.outputs : tab.outputs}
              error={tab.error}
              isLoading={tab.isRunning}
              modelId={model?.model_id}
              className={OUTPUT_BOX_CLASS}
            />
          )}
          {tab.generationHistory.length > 0 && (
            <GenerationHistoryStrip
              history={tab.generationHistory}
              selectedIndex={tab.selectedHistoryIndex}
              onSelect={selectHistoryItem}
              onDuplicateToNewTab={(index) => {
                const entry = tab.generationHistory[index];
                if (entry && model) createTab(model, entry.formValues);
              }}
              onApplySettings={(index) => {
                const entry = tab.generationHistory[index];
                if (hasKeys(entry?.formValues)) setFormValues(entry.formValues);
              }}
            />
          )}
        </TabsContent>
      )}

      {model && (
        <SaveTemplateDialog open={saveOpen} onOpenChange={setSaveOpen} modelName={model.name} onSave={handleSaveTemplate} />
      )}
    </Tabs>
  );
}

export default MobilePlaygroundPage;
