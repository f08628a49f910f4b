/*
 * Draws one model as a card with its name, type, price and four icon buttons, and hands clicks
 * back to the caller with the model's id. A click on the card itself opens the model, so the
 * favourite, open and new-tab buttons stop their click from bubbling before they do their own
 * work.
 */
import { memo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowRight, Info, Plus, Star } from 'lucide-react';
import type { Model } from '@/services/types';
import { actionName } from '@/ui/actionName';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { TapTooltip } from '@/ui/TapTooltip';
import { TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { formatFixed, typeAccentClass, typeBadgeClass } from './modelBrowserRules';

/**
 * The callbacks take the id, so a parent can pass the same functions to all cards and need not
 * make one for each model.
 */
export interface ModelCardProps {
  model: Model;
  /**
   * A plain boolean rather than the whole favourites set, so a toggle changes this property only
   * for the model concerned.
   */
  isFav: boolean;
  onSelect: (modelId: string) => void;
  /**
   * The event comes along so that the receiver can act on it, as ModelBrowser does by stopping it.
   */
  onToggleFav: (event: MouseEvent, modelId: string) => void;
  onNewTab: (event: MouseEvent, modelId: string) => void;
}

/**
 * One look for the four icon buttons, focus ring included.
 */
const ICON_BUTTON =
  'inline-flex h-7 w-7 items-center justify-center rounded-md text-slate-500 hover:bg-slate-100 hover:text-slate-900 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-slate-50';

/**
 * Has to draw from its properties alone: ModelBrowser keys cards by column, so the same instance
 * may be given another model after a search or a new sort, and state kept here would carry over to
 * it.
 */
function ModelCardView({ model, isFav, onSelect, onToggleFav, onNewTab }: ModelCardProps) {
  const { t } = useTranslation();
  // A missing price, a text, NaN or Infinity leaves the price out of both the card and the
  // tooltip. Zero passes, so a model priced at 0 shows a price and not a blank.
  const hasPrice = typeof model.base_price === 'number' && Number.isFinite(model.base_price);
  // The non-null assertion holds because hasPrice has already ruled out null and undefined.
  const price = hasPrice ? formatFixed(model.base_price!, 4) : undefined;
  const select = () => onSelect(model.model_id);

  return (
    // A tap anywhere opens the model; from the keyboard its Open button does, since a card that
    // is itself a button could not hold the other buttons.
    <div
      onClick={select}
      data-testid="model-card"
      data-model-id={model.model_id}
      className="relative flex h-full min-w-[260px] cursor-pointer flex-col overflow-hidden rounded-lg border border-slate-200 bg-white text-left shadow-sm transition-colors hover:border-blue-400 dark:border-slate-800 dark:bg-slate-900 dark:hover:border-blue-500"
    >
      <div className={mergeClassNames('h-0.5 w-full shrink-0', typeAccentClass(model.type ?? ''))} />
      <div className="flex min-h-0 flex-1 flex-col justify-between gap-1 px-3 py-2">
        <div className="flex items-start justify-between gap-2">
          <p className="line-clamp-2 text-sm font-medium leading-snug" data-testid="model-card-name">
            {model.name}
          </p>
          {model.type && (
            <span className={mergeClassNames('shrink-0 rounded-full px-2 py-0.5 text-[10px] font-medium', typeBadgeClass(model.type))}>
              {model.type}
            </span>
          )}
        </div>
        <div className="flex items-center justify-between gap-2">
          <span className="text-xs font-semibold text-slate-600 dark:text-slate-300">{price !== undefined ? `$${price}` : ''}</span>
          <div className="flex items-center gap-0.5">
            <TapTooltip>
              <TooltipTrigger asChild>
                <button type="button" className={ICON_BUTTON} aria-label={actionName('Info', model.name)} data-testid="model-card-info">
                  <Info className="h-4 w-4" />
                </button>
              </TooltipTrigger>
              <TooltipContent side="top" className="max-w-[260px] space-y-1 text-left">
                <p className="font-semibold">{model.name}</p>
                <p className="break-all opacity-80">{model.model_id}</p>
                {model.description && <p>{model.description}</p>}
                {model.type && <p>{`${t('models.type')}: ${model.type}`}</p>}
                {price !== undefined && <p>{`${t('models.basePrice')}: $${price}`}</p>}
              </TooltipContent>
            </TapTooltip>
            <button
              type="button"
              className={ICON_BUTTON}
              aria-label={actionName(isFav ? t('models.removeFromFavorites') : t('models.addToFavorites'), model.name)}
              aria-pressed={isFav}
              data-testid="model-card-favorite"
              onClick={(event) => {
                // Stopped here as well, so the card's own click does not run whatever the given
                // callback does with the event.
                event.stopPropagation();
                onToggleFav(event, model.model_id);
              }}
            >
              <Star className={mergeClassNames('h-4 w-4', isFav && 'fill-yellow-400 text-yellow-400')} />
            </button>
            <button
              type="button"
              className={ICON_BUTTON}
              aria-label={actionName(t('common.open'), model.name)}
              data-testid="model-card-open"
              onClick={(event) => {
                // Without this the click would go on to the card and call onSelect a second time.
                event.stopPropagation();
                select();
              }}
            >
              <ArrowRight className="h-4 w-4" />
            </button>
            <button
              type="button"
              className={ICON_BUTTON}
              aria-label={actionName(t('models.openInNewTab'), model.name)}
              data-testid="model-card-new-tab"
              onClick={(event) => {
                // Keeps the card's own click from selecting the model as well.
                event.stopPropagation();
                onNewTab(event, model.model_id);
              }}
            >
              <Plus className="h-4 w-4" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** Drawn again only when a property changes by identity, so a favourite toggles one card. */
export const ModelCard = memo(ModelCardView);
