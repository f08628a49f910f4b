/*
 * Draws the models page as two tabs, the featured families and the browsable list, and shows the
 * featured one first. The catalogue comes from the shared models store and is passed to the
 * featured panel, while the browser receives just the callback. Both panels open a model through
 * the same function from useOpenModel. The chosen tab is local state, so leaving the page forgets
 * it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useModelsStore } from '@/services/modelsStore';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs';
import { FeaturedModelsPanel } from './FeaturedModelsPanel';
import { ModelBrowser } from './ModelBrowser';
import { useOpenModel } from './useOpenModel';

/**
 * These strings must match the values on the triggers and panels below, since the cast in
 * onValueChange checks nothing at run time.
 */
type ModelsTab = 'featured' | 'all';

export function MobileModelsPage() {
  const { t } = useTranslation();
  const models = useModelsStore((s) => s.models);
  const openModel = useOpenModel();
  const [tab, setTab] = useState<ModelsTab>('featured');

  // Shared by both triggers. The highlighted look depends on data-state="active" being set on the
  // trigger element, not on the tab state held here.
  const trigger = 'flex-1 rounded-md px-3 py-1.5 text-sm font-medium transition-colors text-slate-600 hover:text-slate-900 dark:text-slate-400 dark:hover:text-slate-50 data-[state=active]:bg-white data-[state=active]:text-slate-900 data-[state=active]:shadow-sm dark:data-[state=active]:bg-slate-800 dark:data-[state=active]:text-slate-50';

  return (
    <Tabs value={tab} onValueChange={(value) => setTab(value as ModelsTab)} className="flex h-full min-h-0 flex-col">
      {/* The header shows the page's name; the outline needs it as the page's heading. */}
      <h1 className="sr-only">{t('nav.models')}</h1>
      <TabsList className="mx-4 mt-3 gap-1 rounded-lg bg-slate-100 p-1 dark:bg-slate-900">
        <TabsTrigger value="featured" className={trigger}>
          {t('playground.rightPanel.featuredModels')}
        </TabsTrigger>
        <TabsTrigger value="all" className={trigger}>
          {t('playground.rightPanel.models', 'All Models')}
        </TabsTrigger>
      </TabsList>
      {/* Only the chosen panel is drawn, so the browser starts afresh each time its tab is chosen. */}
      <TabsContent value="featured" className="min-h-0 flex-1">
        <FeaturedModelsPanel models={models} onSelectFeatured={openModel} />
      </TabsContent>
      <TabsContent value="all" className="min-h-0 flex-1">
        <ModelBrowser key="browser" onSelectModel={openModel} />
      </TabsContent>
    </Tabs>
  );
}

export default MobileModelsPage;
