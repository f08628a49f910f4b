import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useModelsStore } from '@/services/modelsStore';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { FeaturedModelsPanel } from './FeaturedModelsPanel';
import { ModelBrowser } from './ModelBrowser';
import { useOpenModel } from './useOpenModel';

type ModelsTab = 'featured' | 'all';

export function MobileModelsPage() {
  const { t } = useTranslation();
  const models = useModelsStore((s) => s.models);
  const openModel = useOpenModel();
  const [tab, setTab] = useState<ModelsTab>('featured');

  const tabButton = (value: ModelsTab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === value}
      onClick={() => setTab(value)}
      className={mergeClassNames(
        'flex-1 rounded-md px-3 py-1.5 text-sm font-medium transition-colors',
        tab === value
          ? 'bg-white text-slate-900 shadow-sm dark:bg-slate-800 dark:text-slate-50'
          : 'text-slate-600 hover:text-slate-900 dark:text-slate-400 dark:hover:text-slate-50',
      )}
    >
      {label}
    </button>
  );

  return (
    <div className="flex h-full min-h-0 flex-col">
      {/* The header shows the page's name; the outline needs it as the page's heading. */}
      <h1 className="sr-only">{t('nav.models')}</h1>
      <div role="tablist" className="mx-4 mt-3 flex gap-1 rounded-lg bg-slate-100 p-1 dark:bg-slate-900">
        {tabButton('featured', t('playground.rightPanel.featuredModels'))}
        {tabButton('all', t('playground.rightPanel.models', 'All Models'))}
      </div>
      <div className="min-h-0 flex-1">
        {/* Keyed so the browser starts afresh each time its tab is chosen. */}
        {tab === 'featured' ? (
          <FeaturedModelsPanel models={models} onSelectFeatured={openModel} />
        ) : (
          <ModelBrowser key="browser" onSelectModel={openModel} />
        )}
      </div>
    </div>
  );
}

export default MobileModelsPage;
