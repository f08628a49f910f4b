// Choice chips of a "multi-select" field; the value is the list of the chosen options' texts.
import { formatValueAsText } from '@/ui/format';
import { mergeClassNames } from '@/ui/mergeClassNames';

/**
 * The component holds no state of its own, so the parent must pass the reported list back as the
 * value for a press to show.
 */
interface MultiSelectChipsProps {
  options: readonly unknown[];
  value: unknown;
  max?: number;
  onChange: (value: string[]) => void;
  disabled: boolean;
}

export function MultiSelectChips({ options, value, max, onChange, disabled }: MultiSelectChipsProps) {
  // A value that is not a list counts as nothing chosen. Entries are turned into text the same way
  // as the options, so a stored 2 matches an option 2.
  const chosen = Array.isArray(value) ? value.map(formatValueAsText) : [];
  // With max 2 and two chips chosen, the others are disabled while the chosen two can still be
  // pressed off.
  const full = max !== undefined && chosen.length >= max;
  return (
    <div className="flex flex-wrap gap-2">
      {options.map((option, index) => {
        const text = formatValueAsText(option);
        // Matching goes by text, so options with equal texts light up together, and pressing one
        // off removes every entry with that text.
        const selected = chosen.includes(text);
        return (
          <button
            key={index}
            type="button"
            aria-pressed={selected}
            disabled={disabled || (!selected && full)}
            onClick={() => onChange(selected ? chosen.filter((c) => c !== text) : [...chosen, text])}
            className={mergeClassNames(
              'rounded-full border px-3 py-1 text-xs transition-colors disabled:cursor-not-allowed disabled:opacity-50',
              selected
                ? 'border-blue-600 bg-blue-600 text-white'
                : 'border-slate-200 bg-white text-slate-700 hover:bg-slate-100 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200',
            )}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
