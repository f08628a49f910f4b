// A page's longest stall, for the browser tests and the benchmarks: a 20 ms timer that cannot
// fire on time shows a page that cannot answer input either. Page scripts are source text, so the
// page never sees helpers a TypeScript loader may add to functions.

export const STALL_PROBE = `(() => {
  const probe = { last: performance.now(), longest: 0 };
  window.__stallProbe = probe;
  setInterval(() => {
    const now = performance.now();
    probe.longest = Math.max(probe.longest, now - probe.last);
    probe.last = now;
  }, 20);
})()`;

/** Evaluates to the longest stall in ms since the probe started. */
export const LONGEST_STALL = 'window.__stallProbe.longest';
