/*
 * Draws the index of free tools from the FREE_TOOL_CARDS table, in that table's order. The page
 * owns navigation and gives each card a callback for its route, so a card knows how it looks but
 * not where it leads. Texts are stored as translation keys and resolved while rendering.
 */
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ArrowRight } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { actionName } from '@/ui/actionName';
import { mergeClassNames } from '@/ui/mergeClassNames';
import { FREE_TOOL_CARDS, FREE_TOOL_COVERS, type FreeToolCard } from './freeToolCards';

/**
 * Click handling sits on the card alone. A handler on the button as well would run onOpen twice
 * for one press, because the button's click also reaches the card.
 */
function ToolCard({ card, onOpen }: { card: FreeToolCard; onOpen: () => void }) {
  const { t } = useTranslation();
  // Used for the heading, the picture's alternative text and the button's accessible name, so the
  // three stay the same in each language.
  const title = t(card.titleKey);
  // JSX treats a lower-case tag as an HTML element, so the icon component needs a capitalised
  // name.
  const Icon = card.icon;
  return (
    <Card
      className="group relative cursor-pointer overflow-hidden transition-shadow hover:shadow-md"
      data-testid={`free-tool-card-${card.id}`}
      // The whole card opens the tool; its button is the keyboard's way in and bubbles here.
      onClick={onOpen}
    >
      <div className={mergeClassNames('pointer-events-none absolute inset-0 bg-gradient-to-br opacity-70', card.glow)} />
      <div className="relative flex h-32 items-center justify-center overflow-hidden">
        <img src={FREE_TOOL_COVERS[card.id]} alt={title} loading="lazy" decoding="async" width={400} height={160} className="h-full w-full object-cover" />
      </div>
      <div className="relative flex flex-col gap-2 p-4">
        <div className="flex items-center gap-2">
          <span className={mergeClassNames('flex h-6 w-6 items-center justify-center rounded-md bg-gradient-to-br text-white', card.tile)}>
            <Icon className="h-3.5 w-3.5" aria-hidden="true" />
          </span>
          <h2 className="text-base font-semibold">{title}</h2>
        </div>
        <p className="line-clamp-2 text-sm text-slate-600 dark:text-slate-400">{t(card.descriptionKey)}</p>
        <Button className="mt-1 w-full" variant="secondary" type="button" aria-label={actionName(t('common.open'), title)}>
          {t('common.open')}
          <ArrowRight className="h-4 w-4" />
        </Button>
      </div>
    </Card>
  );
}

/** The free-tools index: one card per tool, each opening its page. */
export function FreeToolsPage() {
  const { t } = useTranslation();
  // The route is pushed as a new history entry, so going back returns to this index.
  const navigate = useNavigate();
  return (
    <div className="mx-auto flex max-w-5xl flex-col gap-4 p-4">
      <div>
        <h1 className="text-2xl font-bold">{t('freeTools.title')}</h1>
        <p className="text-sm text-slate-600 dark:text-slate-400">{t('freeTools.description')}</p>
      </div>
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
        {FREE_TOOL_CARDS.map((card) => (
          <ToolCard key={card.id} card={card} onOpen={() => navigate(card.route)} />
        ))}
      </div>
    </div>
  );
}
