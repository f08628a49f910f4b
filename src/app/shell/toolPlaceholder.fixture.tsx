import { useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { ArrowLeft } from 'lucide-react';
import { Button } from '@/ui/Button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card';
import { Input } from '@/ui/Input';

interface ToolPlaceholderPageProps {
  titleKey: string;
}

/**
 * Stands in for a tool page in the layout's tests. It keeps a little local state (a counter and
 * a text) so that the layout's keep-alive can be seen.
 */
export function ToolPlaceholderPage({ titleKey }: ToolPlaceholderPageProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [count, setCount] = useState(0);
  const [note, setNote] = useState('');

  return (
    <div className="mx-auto flex max-w-xl flex-col gap-4 p-4">
      <Button variant="ghost" size="sm" className="self-start" onClick={() => navigate('/free-tools')}>
        <ArrowLeft className="h-4 w-4" />
        {t('nav.freeTools')}
      </Button>
      <Card>
        <CardHeader>
          <CardTitle level={2} className="text-lg">{t(titleKey)}</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          <Button variant="outline" data-testid="tool-counter" onClick={() => setCount((n) => n + 1)}>
            {count}
          </Button>
          <Input data-testid="tool-note" aria-label="note" value={note} onChange={(event) => setNote(event.target.value)} />
        </CardContent>
      </Card>
    </div>
  );
}

/** A no-props page component for one tool path. */
export function toolPlaceholder(titleKey: string): ComponentType {
  function Placeholder() {
    return <ToolPlaceholderPage titleKey={titleKey} />;
  }
  Placeholder.displayName = `ToolPlaceholder(${titleKey})`;
  return Placeholder;
}
