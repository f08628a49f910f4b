// Stand-in pages for routes whose screens are still to come. Each is a titled, empty page so
// every path of the route table can already be reached.

function PlaceholderPage({ title }: { title: string }) {
  return (
    <section className="p-4" aria-label={title}>
      <h1 className="text-lg font-semibold">{title}</h1>
    </section>
  );
}

export function MobileTemplatesPage() {
  return <PlaceholderPage title="Templates" />;
}

export function MobileAssetsPage() {
  return <PlaceholderPage title="Assets" />;
}
