// The service's web site, as far as the app links to it: home, a model page, the key page.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
    `<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 3rem auto">${body}</body></html>`;
}

/** The HTML for a site path (already without its "/site" prefix), or none for an unknown one. */
export function sitePage(path: string): string | undefined {
  if (path === '/' || path === '') {
    return page('Corvalith (stand-in)', '<h1>Corvalith</h1><p>The local stand-in of the inference service.</p>' +
      '<p><a href="accesskey">Get an API key</a></p>');
  }
  if (path === '/accesskey' || path === '/accesskey/') {
    return page('API keys', '<h1>API keys</h1><p>This stand-in accepts the demo key printed in the terminal that started it.</p>');
  }
  if (path === '/source' || path === '/source/') {
    return page('Source', '<h1>Source code</h1><p>Stand-in of the public source repository page.</p>');
  }
  const model = /^\/models\/(.+)$/.exec(path);
  if (model) {
    let id: string;
    try {
      id = decodeURIComponent(model[1]);
    } catch {
      return undefined;
    }
    return page(`Model ${id}`, `<h1>${escapeHtml(id)}</h1><p>Model page of the stand-in service.</p>`);
  }
  const release = /^\/releases\/(.+)$/.exec(path);
  if (release) {
    let tag: string;
    try {
      tag = decodeURIComponent(release[1]);
    } catch {
      return undefined;
    }
    return page(`Release ${tag}`, `<h1>Release ${escapeHtml(tag)}</h1><p>Release notes of the stand-in.</p>`);
  }
  return undefined;
}
