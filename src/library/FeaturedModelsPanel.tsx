/*
 * Lays out the featured families in two grids, posters first and squares below, each tile a
 * FeaturedModelCard. The families are split once when the module loads, while price and
 * availability are worked out on each render from the models passed in. A click hands the family's
 * primaryVariant to onSelectFeatured.
 */
import type { Model } from '@/services/types';
import { ScrollArea } from '@/ui/ScrollArea';
import { familiesByRatio, familyPrice, type FeaturedModelFamily } from './featuredFamilies';
import { FeaturedModelCard } from './FeaturedModelCard';

export interface FeaturedModelsPanelProps {
  onSelectFeatured: (primaryVariant: string) => void;
  models: Model[];
}

/**
 * Runs at import, outside React, so both groups stay the same for every render of the panel.
 */
const { poster, square } = familiesByRatio();

interface FamilyGridProps extends FeaturedModelsPanelProps {
  families: readonly FeaturedModelFamily[];
  /** Columns on a wide screen. */
  className: string;
  tileClassName: string;
}

/**
 * A family is available only if some model's model_id equals its primaryVariant exactly. With an
 * empty models list every tile is therefore dimmed and disabled. primaryVariant is also the React
 * key, so two families in one grid must not share it.
 */
function FamilyGrid({ families, className, tileClassName, models, onSelectFeatured }: FamilyGridProps) {
  return (
    <div className={`grid grid-cols-2 gap-2 ${className}`}>
      {families.map((family) => (
        <FeaturedModelCard
          key={family.primaryVariant}
          family={family}
          price={familyPrice(family, models)}
          onClick={() => onSelectFeatured(family.primaryVariant)}
          unavailable={!models.some((model) => model.model_id === family.primaryVariant)}
          className={tileClassName}
        />
      ))}
    </div>
  );
}

export function FeaturedModelsPanel({ onSelectFeatured, models }: FeaturedModelsPanelProps) {
  return (
    <ScrollArea className="h-full">
      {/* Two tiles to a row on a phone; on a wide screen a row holds a whole ratio group. */}
      <div className="mx-auto max-w-5xl space-y-3 p-4" data-testid="featured-panel">
        <div>
          <h2 className="text-lg font-semibold">Featured Models</h2>
          <p className="text-sm text-slate-500 dark:text-slate-400">
            Hand-picked models for image generation, video creation, and animation. From photorealistic portraits to
            cinematic motion — explore what's trending and start creating in seconds.
          </p>
        </div>
        <FamilyGrid families={poster} className="md:grid-cols-3" tileClassName="aspect-[3/4]" models={models} onSelectFeatured={onSelectFeatured} />
        <FamilyGrid families={square} className="md:grid-cols-4" tileClassName="aspect-square" models={models} onSelectFeatured={onSelectFeatured} />
      </div>
    </ScrollArea>
  );
}
