// Stand-in pages for routes whose screens arrive with later work. Each is a
// titled, empty page so every path of the route table can already be reached.
import { useParams } from 'react-router';

function PlaceholderPage({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <section className="p-4" aria-label={title}>
      <h1 className="text-lg font-semibold">{title}</h1>
      {children}
    </section>
  );
}

export function WelcomePage() {
  return <PlaceholderPage title="Welcome" />;
}

export function MobileModelsPage() {
  return <PlaceholderPage title="Models" />;
}

export function MobilePlaygroundPage() {
  // The router hands the rest of the path over already decoded.
  const modelId = useParams()['*'] ?? '';
  return (
    <PlaceholderPage title="Playground">
      {modelId && <p data-testid="playground-model-id">{modelId}</p>}
    </PlaceholderPage>
  );
}

export function MobileTemplatesPage() {
  return <PlaceholderPage title="Templates" />;
}

export function MobileHistoryPage() {
  return <PlaceholderPage title="History" />;
}

export function MobileAssetsPage() {
  return <PlaceholderPage title="Assets" />;
}

export function FreeToolsPage() {
  return <PlaceholderPage title="Free tools" />;
}

export function MobileSettingsPage() {
  return <PlaceholderPage title="Settings" />;
}
