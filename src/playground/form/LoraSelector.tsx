// A list of LoRA weights with their scales: from the schema's paths, or typed in.
import { useState } from 'react';
import { Plus, X } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { selectKeyAt, selectValueForKey } from '@/ui/selectOptionKeys';
import { Slider } from '@/ui/Slider';
import { toast } from '@/ui/toast';
import type { LoraItem } from '../schemaToForm';
import { DEFAULT_MAX_LORAS, LORA_MAX_SCALE, LORA_MIN_SCALE, addLora, removeLora, setLoraScale } from './loraList';

/**
 * The parent owns the list. Every change is reported as a whole new list, and nothing shows until
 * it comes back as the value.
 */
interface LoraSelectorProps {
  value?: LoraItem[];
  onChange: (value: LoraItem[]) => void;
  maxItems?: number;
  /**
   * Its presence picks the way of adding: a select when it is given, even as an empty list, and a
   * free text box when it is not.
   */
  pathOptions?: string[];
  disabled?: boolean;
}

export function LoraSelector({ value = [], onChange, maxItems = DEFAULT_MAX_LORAS, pathOptions, disabled = false }: LoraSelectorProps) {
  // Just the text being typed; it joins the list only through the add button or the Enter key.
  const [custom, setCustom] = useState('');
  // Bumped after each choice so the select shows no choice again.
  const [selectRound, setSelectRound] = useState(0);

  // Both ways of adding end here. A refusal, such as a duplicate path, is shown as a toast and
  // leaves the list alone; the returned flag tells the text box whether it may empty itself.
  const add = (path: string) => {
    const result = addLora(value, path, maxItems);
    if (!result.ok) {
      toast({ description: result.message });
      return false;
    }
    onChange(result.list);
    return true;
  };

  const addCustom = () => {
    // Trimming lets " a/one " be recognised as the a/one already in the list. The check for a
    // blank is needed although the button is disabled then, because Enter gets here without the
    // button.
    const path = custom.trim();
    if (!path) return;
    // A refused path stays in the box, so the user can correct it instead of typing it again.
    if (add(path)) setCustom('');
  };

  // Paths are compared exactly, and those left keep the order of the options. The select below
  // uses positions in this list as its keys, so its items and the lookup of a choice must both
  // work from it.
  const remaining = pathOptions?.filter((path) => !value.some((item) => item.path === path)) ?? [];

  return (
    <div className="space-y-3">
      {value.length > 0 && (
        <div className="space-y-2">
          <div className="text-xs font-medium text-slate-500 dark:text-slate-400">
            Selected LoRAs ({value.length}/{maxItems})
          </div>
          {value.map((item, index) => (
            <div key={item.path} className="space-y-2 rounded-md border border-slate-200 p-2 dark:border-slate-700">
              <div className="flex items-start gap-2">
                <span className="min-w-0 flex-1 break-all text-sm" title={item.path}>
                  {item.path}
                </span>
                <Button
                  type="button"
                  variant="ghost"
                  size="icon"
                  className="h-6 w-6"
                  aria-label={`Remove ${item.path}`}
                  disabled={disabled}
                  onClick={() => onChange(removeLora(value, index))}
                >
                  <X className="h-3.5 w-3.5" />
                </Button>
              </div>
              <div className="flex items-center gap-3">
                <span className="text-xs text-slate-500 dark:text-slate-400">Scale</span>
                <Slider
                  min={LORA_MIN_SCALE}
                  max={LORA_MAX_SCALE}
                  step={0.1}
                  value={[item.scale]}
                  disabled={disabled}
                  aria-label={`Scale of ${item.path}`}
                  onValueChange={([scale]) => {
                    // The slider hands over a list of values, whose first entry could be absent as
                    // far as its type goes; then nothing is reported. The index picks the entry to
                    // change, so moving the first slider from 1 to 1.1 leaves the rest as they
                    // were.
                    if (scale !== undefined) onChange(setLoraScale(value, index, scale));
                  }}
                />
                <span className="w-8 text-right text-xs tabular-nums">{item.scale.toFixed(1)}</span>
              </div>
            </div>
          ))}
        </div>
      )}
      {value.length < maxItems &&
        (pathOptions ? (
          <div className="space-y-1">
            <Label className="text-xs">Add LoRA</Label>
            <Select
              key={selectRound}
              value=""
              disabled={disabled || remaining.length === 0}
              onValueChange={(key) => {
                // The select reports a key, not a path. It is looked up in the same list that
                // supplied the items, and a key without a match adds nothing.
                const path = selectValueForKey(remaining, key);
                if (path !== undefined) add(path);
                // A new key makes React build the select afresh. This happens after a refused
                // choice as well, so the same path can be picked again.
                setSelectRound((n) => n + 1);
              }}
            >
              <SelectTrigger aria-label="Add LoRA">
                <SelectValue placeholder={remaining.length === 0 ? 'All LoRAs added' : 'Select a LoRA'} />
              </SelectTrigger>
              <SelectContent>
                {remaining.map((path, index) => (
                  <SelectItem key={path} value={selectKeyAt(index)}>
                    {path}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
        ) : (
          <div className="space-y-1">
            <Label className="text-xs">Add Custom LoRA</Label>
            <div className="flex gap-2">
              <Input
                value={custom}
                placeholder="user/repo or https://.../*.safetensors"
                aria-label="Add Custom LoRA"
                disabled={disabled}
                onChange={(event) => setCustom(event.target.value)}
                onKeyDown={(event) => {
                  // Other keys go on to the box as usual. For Enter the browser's own action is
                  // stopped, since inside a form it could submit the form instead of just adding
                  // the path.
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  addCustom();
                }}
              />
              <Button type="button" variant="outline" size="icon" aria-label="Add LoRA" disabled={disabled || custom.trim() === ''} onClick={addCustom}>
                <Plus className="h-4 w-4" />
              </Button>
            </div>
            <p className="text-xs text-slate-500 dark:text-slate-400">HuggingFace format (user/repo) or any .safetensors URL</p>
          </div>
        ))}
    </div>
  );
}
