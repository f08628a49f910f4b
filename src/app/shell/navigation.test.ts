/*
 * Pins the path rules of the navigation module as tables of inputs and expected answers. One path
 * can be answered differently by the layout gate, the bottom bar, the active-entry check and the
 * title lookups, so each rule has its own table, with near misses such as "/settingsx" beside the
 * real paths. The functions under test take their input as arguments and read constant tables, so
 * the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomNavTarget,
  documentTitle,
  pageNameKey,
  pageOfPath,
  headerTitleKey,
  isMoreActive,
  isGatedPath,
  isGateState,
  isNavItemActive,
  isPublicPath,
  moreNavItems,
  primaryNavItems,
} from './navigation';
import { TOOL_PATHS } from '@/free-tools/toolPages';

/**
 * The path must be in one of the two tables: for another one `find` gives undefined, the `!` hides
 * that from the compiler, and isNavItemActive would throw on it.
 */
const item = (path: string) => [...primaryNavItems, ...moreNavItems].find((entry) => entry.path === path)!;

describe('navigation tables', () => {
  it('list the entries in order', () => {
    expect(primaryNavItems.map((entry) => [entry.path, entry.labelKey])).toEqual([
      ['/models', 'nav.models'],
      ['/playground', 'nav.playground'],
      ['/history', 'nav.history'],
      ['/assets', 'nav.assets'],
    ]);
    expect(moreNavItems.map((entry) => [entry.path, entry.labelKey])).toEqual([
      ['/free-tools', 'nav.freeTools'],
      ['/templates', 'nav.templates'],
      ['/settings', 'nav.settings'],
    ]);
  });
});

// A base covers itself and what follows it after a "/", so "/free-tools/anything/deeper" passes
// and "/free-toolsx" does not. The base "/" matches only itself; otherwise it would make every
// path public.
describe('layout gate', () => {
  it.each([
    ['/', true],
    ['/settings', true],
    ['/templates', true],
    ['/assets', true],
    ['/free-tools', true],
    ['/free-tools/image', true],
    ['/free-tools/anything/deeper', true],
    ['/free-toolsx', false],
    ['/settingsx', false],
    ['/models', false],
    ['/history', false],
    ['/playground', false],
    ['/playground/owner%2Fmodel', false],
    ['/unknown', false],
  ])('%s is public: %s', (path, expected) => {
    expect(isPublicPath(path)).toBe(expected);
  });

  // Gated is not simply the opposite of public: "/workflow" and "/z-image" are on neither side,
  // while "/z-imagex" falls back to gated.
  it.each([
    ['/models', true],
    ['/unknown', true],
    ['/settings', false],
    ['/workflow', false],
    ['/workflow/editor', false],
    ['/z-image', false],
    ['/z-imagex', true],
  ])('%s is gated: %s', (path, expected) => {
    expect(isGatedPath(path)).toBe(expected);
  });

  // null has its own case because `typeof null` is "object", so the guard must rule it out before
  // reading a property.
  it.each([
    [{ keyRequiredFor: '/models' }, true],
    [{ keyRequiredFor: 3 }, false],
    [null, false],
    ['/models', false],
    [undefined, false],
  ])('router state %j tells of a gated tap: %s', (state, expected) => {
    expect(isGateState(state)).toBe(expected);
  });
});

// Stricter than the layout gate: "/templates" and "/assets" are public there, yet a tap on them
// leads home here. An allowed target comes back whole, so "/free-tools/image" is not shortened to
// its base.
describe('bottom bar gate', () => {
  it.each([
    ['/models', '/'],
    ['/playground', '/'],
    ['/history', '/'],
    ['/assets', '/'],
    ['/templates', '/'],
    ['/free-tools', '/free-tools'],
    ['/free-tools/image', '/free-tools/image'],
    ['/settings', '/settings'],
    ['/settingsx', '/'],
  ])('without a validated key %s leads to %s', (target, expected) => {
    expect(bottomNavTarget(target, false)).toBe(expected);
  });

  it('opens every target with a validated key', () => {
    for (const entry of [...primaryNavItems, ...moreNavItems]) {
      expect(bottomNavTarget(entry.path, true)).toBe(entry.path);
    }
  });
});

// Entries without `matchPaths` follow the at-or-below rule, which is why "/modelsx" leaves
// "/models" inactive; the playground entry goes by its own prefixes instead.
describe('active entries', () => {
  it.each([
    ['/models', '/models', true],
    ['/models', '/models/x', true],
    ['/models', '/modelsx', false],
    ['/playground', '/playground', true],
    ['/playground', '/playground/owner%2Fmodel', true],
    ['/history', '/', false],
    ['/assets', '/assets', true],
  ])('entry %s on %s: %s', (entryPath, path, expected) => {
    expect(isNavItemActive(item(entryPath), path)).toBe(expected);
  });

  // The last two cases differ only in the open menu, which is enough by itself to make "More"
  // active.
  it.each([
    ['/free-tools/image', false, true],
    ['/free-tools/face-enhancer', false, true],
    ['/settings', false, true],
    ['/templates', false, true],
    ['/models', false, false],
    ['/models', true, true],
  ])('"More" on %s (menu open %s): %s', (path, open, expected) => {
    expect(isMoreActive(path, open)).toBe(expected);
  });
});

// Titles are looked up by exact path, so "/settings/" with its trailing slash finds none; only
// paths below "/playground/" match by prefix. "/toString" guards the own-property check: a plain
// index would return the function inherited from Object.prototype.
describe('header titles', () => {
  it.each([
    ['/models', 'nav.models'],
    ['/playground', 'nav.playground'],
    ['/playground/owner%2Fmodel', 'nav.playground'],
    ['/templates', 'nav.templates'],
    ['/history', 'nav.history'],
    ['/assets', 'nav.assets'],
    ['/settings', 'nav.settings'],
    ['/free-tools', 'nav.freeTools'],
    ['/free-tools/video', 'freeTools.videoEnhancer.title'],
    ['/free-tools/image', 'freeTools.imageEnhancer.title'],
    ['/free-tools/background-remover', 'freeTools.backgroundRemover.title'],
    ['/free-tools/image-eraser', 'freeTools.imageEraser.title'],
    ['/free-tools/segment-anything', 'freeTools.segmentAnything.title'],
    ['/free-tools/video-converter', 'freeTools.videoConverter.title'],
    ['/free-tools/face-enhancer', null],
    ['/free-tools/media-merger', null],
    ['/', null],
    ['/settings/', null],
    ['/toString', null],
  ])('%s has the title %s', (path, key) => {
    expect(headerTitleKey(path)).toBe(key);
  });

  it('every tool path is public', () => {
    // The fixed length also keeps the next check meaningful, since `every` is true for an empty
    // list.
    expect(TOOL_PATHS).toHaveLength(11);
    expect(TOOL_PATHS.every(isPublicPath)).toBe(true);
  });
});

// The columns are the path, the page it counts as and the title key. A playground path with a
// model collapses to "/playground", while each tool path stays a page of its own.
describe('page names', () => {
  it.each([
    ['/', '/', null],
    ['/history', '/history', 'nav.history'],
    ['/playground', '/playground', 'nav.playground'],
    ['/playground/acme-labs%2Fflux-dev', '/playground', 'nav.playground'],
    ['/free-tools/image', '/free-tools/image', 'freeTools.imageEnhancer.title'],
    // Tools the header leaves to the wordmark are still named in the document title.
    ['/free-tools/audio-converter', '/free-tools/audio-converter', 'freeTools.audioConverter.title'],
    ['/free-tools/media-merger', '/free-tools/media-merger', 'freeTools.mediaMerger.title'],
    ['/workflow', '/workflow', null],
  ])('%s is the page %s named by %s', (path, page, key) => {
    expect(pageOfPath(path)).toBe(page);
    expect(pageNameKey(path)).toBe(key);
  });

  it.each([
    ['History', 'History - Corvalith'],
    [null, 'Corvalith'],
  ])('the document title for %s is %s', (name, title) => {
    expect(documentTitle(name)).toBe(title);
  });
});
