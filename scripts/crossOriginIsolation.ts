// The headers that make the app's pages cross-origin isolated, so the tools' WebAssembly runtimes
// get shared memory and run on several threads. "credentialless" (rather than "require-corp")
// lets the page still show the service's outputs from other origins that send no
// Cross-Origin-Resource-Policy: such requests simply go without cookies. Every server that serves
// the app (the dev server, the preview server behind `npm start`, the demo and the browser tests'
// servers) sends them; a host that cannot leaves the app working on one thread.
export const CROSS_ORIGIN_ISOLATION_HEADERS: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};
