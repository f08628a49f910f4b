// The face enhancer page's plain rules: the shown progress per worker report, the button label
// per phase and the download name.

/** The bar's value when a phase begins. */
const PHASE_PROGRESS: Record<string, number> = { download: 5, loading: 95, detect: 10, enhance: 30 };

export function progressForPhase(phase: string): number | undefined {
  return PHASE_PROGRESS[phase];
}

/** The bar's value for a worker progress report, or undefined when the report moves nothing. */
export function progressForReport(phase: string, value: number): number | undefined {
  if (phase === 'download') return Math.round(value * 0.9);
  if (phase === 'detect' || phase === 'enhance') return Math.round(value);
  return undefined;
}

const PHASE_LABEL_KEYS: Record<string, string> = {
  download: 'freeTools.faceEnhancer.downloading',
  loading: 'freeTools.faceEnhancer.loading',
  detect: 'freeTools.faceEnhancer.detecting',
  enhance: 'freeTools.faceEnhancer.enhancing',
};

export function phaseLabelKey(phase: string): string {
  return PHASE_LABEL_KEYS[phase] ?? 'freeTools.faceEnhancer.processing';
}

/** portrait.jpeg → portrait_enhanced.png; a name without an extension stays as it is. */
export function enhancedFileName(name: string): string {
  return /\.[^.]*$/.test(name) ? name.replace(/\.[^.]*$/, '_enhanced.png') : name;
}
