/*
 * Checks the page's pure rules by table: file names, the bar's start per phase, the value shown
 * for a report, and label keys.
 */
import { describe, expect, it } from 'vitest';
import { enhancedFileName, phaseLabelKey, progressForPhase, progressForReport } from './faceEnhancerPageLogic';

describe('face enhancer page rules', () => {
  it.each([
    ['portrait.jpeg', 'portrait_enhanced.png'],
    ['archive.tar.gz', 'archive.tar_enhanced.png'],
    ['noextension', 'noextension'],
  ])('saves %s as %s', (name, expected) => {
    expect(enhancedFileName(name)).toBe(expected);
  });

  // Download reports are scaled by 0.9, so 50 shows as 45; detect and enhance are rounded, so 10.4
  // shows as 10. Unknown phases move nothing and get the general label.
  it.each([
    ['download', 5, 50, 45, 'freeTools.faceEnhancer.downloading'],
    ['loading', 95, 50, undefined, 'freeTools.faceEnhancer.loading'],
    ['detect', 10, 10.4, 10, 'freeTools.faceEnhancer.detecting'],
    ['enhance', 30, 60, 60, 'freeTools.faceEnhancer.enhancing'],
    ['', undefined, 1, undefined, 'freeTools.faceEnhancer.processing'],
  ])('phase "%s": starts at %s, a report of %s shows %s, label %s', (phase, start, report, shown, label) => {
    expect(progressForPhase(phase)).toBe(start);
    expect(progressForReport(phase, report)).toBe(shown);
    expect(phaseLabelKey(phase)).toBe(label);
  });

  // 3 * 0.9 = 2.7 rounds to 3, and 90 stays below the 95 at which "loading" starts.
  it('cached models: the download reports 3 and 100 show as 3 and 90', () => {
    expect([progressForReport('download', 3), progressForReport('download', 100)]).toEqual([3, 90]);
  });
});
