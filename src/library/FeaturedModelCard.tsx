/*
 * Draws one model family as a single large button: artwork at the back, a dark gradient over its
 * lower part, then the texts, tags and price. The card decides nothing about price or
 * availability; both come in as props, and a click goes straight to the caller's onClick.
 */
import { memo } from 'react';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { TAG_COLOR_CLASSES, type FeaturedModelFamily } from './featuredFamilies';
import { formatFixed } from './modelBrowserRules';
import { ModelFamilyArt } from './ModelFamilyArt';

export interface FeaturedModelCardProps {
  family: FeaturedModelFamily;
  /**
   * Left out, no price chip is drawn. The test is against undefined, so a price of 0 still gets
   * its chip.
   */
  price?: number;
  onClick: () => void;
  className?: string;
  /** The catalogue lacks the family's model: the tile is shown, dimmed, and opens nothing. */
  unavailable?: boolean;
}

/**
 * memo compares props shallowly, so a new onClick function or family object is enough to draw the
 * card again.
 */
export const FeaturedModelCard = memo(function FeaturedModelCard({ family, price, onClick, className, unavailable = false }: FeaturedModelCardProps) {
  // The disabled attribute is what keeps an unavailable card from firing onClick; the classes only
  // dim it. Tag colours go by index and start over at the end of the list: with 4 colours, the
  // fifth tag (index 4) takes colour 0. Tags also serve as React keys, so they must be unique
  // within a family.
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={unavailable}
      data-testid="featured-card"
      className={mergeClassNames(
        'relative block w-full overflow-hidden rounded-xl text-left text-white shadow-sm transition-transform active:scale-[0.98] focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500',
        unavailable && 'cursor-not-allowed opacity-50 grayscale active:scale-100',
        className,
      )}
    >
      <ModelFamilyArt family={family} />
      <div className="absolute inset-x-0 bottom-0 h-3/5 bg-gradient-to-t from-black/90 via-black/50 to-transparent" />
      {family.isNew && (
        <span className="absolute left-2 top-2 rounded-full bg-blue-600 px-2 py-0.5 text-[10px] font-bold">NEW</span>
      )}
      <div className="absolute inset-x-0 bottom-0 space-y-0.5 p-2.5">
        <p className="text-[10px] font-medium uppercase tracking-wider text-white/70">{family.provider}</p>
        <p className="truncate text-sm font-semibold">{family.name}</p>
        {family.description && <p className="truncate text-xs text-white/80">{family.description}</p>}
        <div className="flex items-center gap-1 pt-1">
          {/* One row of whole chips: those that would wrap are cut off with the second row. */}
          <div className="flex max-h-5 min-w-0 flex-1 flex-wrap gap-1 overflow-hidden" data-testid="featured-tags">
            {family.tags.map((tag, index) => (
              <span
                key={tag}
                className={mergeClassNames('whitespace-nowrap rounded-full px-1.5 py-0.5 text-[10px] leading-4', TAG_COLOR_CLASSES[index % TAG_COLOR_CLASSES.length])}
              >
                {tag}
              </span>
            ))}
          </div>
          {price !== undefined && (
            <span className="shrink-0 rounded-full bg-white/20 px-1.5 py-0.5 text-[10px] font-semibold leading-4">
              ${formatFixed(price, 3)}
            </span>
          )}
        </div>
      </div>
    </button>
  );
});
