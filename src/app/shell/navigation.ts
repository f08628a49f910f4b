// Navigation tables of the header and the bottom bar, and the path rules both bars and the
// layout share. Kept apart from the screens so the rules can be tested as a table.
import type { LucideIcon } from 'lucide-react';
import { Box, FolderHeart, History, LayoutTemplate, Settings, Sparkles, Wrench } from 'lucide-react';
import type { KeyStanding } from '@/services/apiKeyStore';
import { toolTitleKey } from '@/free-tools/freeToolEntries';

/** The product's name, the same in every language. */
export const PRODUCT_NAME = 'Corvalith';

/** The bottom bar's whole height, its border and the device's bottom inset included. */
export const BOTTOM_BAR_SPACE = 'calc(56px + var(--safe-area-inset-bottom))';

export interface NavItem {
  path: string;
  labelKey: string;
  icon: LucideIcon;
  /** When present, these prefixes alone decide whether the entry is active. */
  matchPaths?: string[];
}

export const primaryNavItems: NavItem[] = [
  { path: '/models', labelKey: 'nav.models', icon: Box },
  { path: '/playground', labelKey: 'nav.playground', icon: Sparkles, matchPaths: ['/playground'] },
  { path: '/history', labelKey: 'nav.history', icon: History },
  { path: '/assets', labelKey: 'nav.assets', icon: FolderHeart },
];

export const moreNavItems: NavItem[] = [
  { path: '/free-tools', labelKey: 'nav.freeTools', icon: Wrench },
  { path: '/templates', labelKey: 'nav.templates', icon: LayoutTemplate },
  { path: '/settings', labelKey: 'nav.settings', icon: Settings },
];

/** The only targets the bottom bar opens while the key is not validated (stricter than the layout). */
export const pathsAllowedWithoutKey = ['/settings', '/free-tools'];

/** Paths the layout shows without a validated key; everything else shows the welcome page. */
export const PUBLIC_PATHS = ['/', '/settings', '/templates', '/assets', '/free-tools'];

/** Header titles by exact path. */
export const ROUTE_TITLE_KEYS: Readonly<Record<string, string>> = {
  '/models': 'nav.models',
  '/playground': 'nav.playground',
  '/templates': 'nav.templates',
  '/history': 'nav.history',
  '/assets': 'nav.assets',
  '/settings': 'nav.settings',
  '/free-tools': 'nav.freeTools',
  '/free-tools/video': 'freeTools.videoEnhancer.title',
  '/free-tools/image': 'freeTools.imageEnhancer.title',
  '/free-tools/background-remover': 'freeTools.backgroundRemover.title',
  '/free-tools/image-eraser': 'freeTools.imageEraser.title',
  '/free-tools/segment-anything': 'freeTools.segmentAnything.title',
  '/free-tools/video-converter': 'freeTools.videoConverter.title',
};

/**
 * The path as the router matches it. The router ignores letter case and a trailing "/", so the
 * layout and both bars read the path the same way: else "/free-tools/image/" would match the
 * tool's route, whose element draws nothing, while the layout did not take it for a tool path.
 */
export function routePath(pathname: string): string {
  return (pathname.replace(/\/+$/, '') || '/').toLowerCase();
}

/** `path` equals `base` or lies below it ("/free-toolsx" is not below "/free-tools"). */
export function isAtOrBelow(path: string, base: string): boolean {
  if (base === '/') return path === '/';
  return path === base || path.startsWith(`${base}/`);
}

export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.some((base) => isAtOrBelow(path, base));
}

/**
 * Welcome-tile targets whose feature this app does not have. Their page says so with or without
 * a key: sending a user to set a key first would only lead to the same answer.
 */
export const PATHS_NOT_IN_APP = ['/workflow', '/z-image'];

/** Whether the layout shows the welcome page here while the key is not validated. */
export function isGatedPath(path: string): boolean {
  return !isPublicPath(path) && !PATHS_NOT_IN_APP.some((base) => isAtOrBelow(path, base));
}

/**
 * How the gate treats the key-gated pages: closed (welcome page and the key notice) only without
 * a key or with one the service refused; while a key is checked the page waits; a key the
 * service could not be reached to check opens them, and their own requests report the failure.
 */
export type KeyGate = 'open' | 'checking' | 'closed';

export function keyGate(standing: KeyStanding): KeyGate {
  if (standing === 'none' || standing === 'refused') return 'closed';
  return standing === 'checking' ? 'checking' : 'open';
}

/** Router state of a bottom-bar tap that the gate turned back home, so home can say why. */
export interface GateState {
  keyRequiredFor: string;
}

export function isGateState(state: unknown): state is GateState {
  return typeof state === 'object' && state !== null && typeof (state as GateState).keyRequiredFor === 'string';
}

export function isNavItemActive(item: NavItem, path: string): boolean {
  if (item.matchPaths) return item.matchPaths.some((prefix) => path.startsWith(prefix));
  return isAtOrBelow(path, item.path);
}

export function isMoreActive(path: string, isMenuOpen: boolean): boolean {
  return isMenuOpen || moreNavItems.some((item) => isNavItemActive(item, path));
}

/** Where a tap on a bottom-bar entry leads: gated targets go home while the gate is closed. */
export function bottomNavTarget(target: string, keyGateOpen: boolean): string {
  if (keyGateOpen) return target;
  return pathsAllowedWithoutKey.some((base) => isAtOrBelow(target, base)) ? target : '/';
}

/** The catalogue key of the header title, or null for the product wordmark. */
export function headerTitleKey(path: string): string | null {
  if (Object.hasOwn(ROUTE_TITLE_KEYS, path)) return ROUTE_TITLE_KEYS[path];
  if (path.startsWith('/playground/')) return 'nav.playground';
  return null;
}

/**
 * The page a path shows, for telling a move to another page from a change inside one: choosing
 * a model rewrites the playground's path but leaves the user on the same page.
 */
export function pageOfPath(path: string): string {
  return isAtOrBelow(path, '/playground') ? '/playground' : path;
}

/** The catalogue key that names the page at `path` in the document title; null where only its heading does. */
export function pageNameKey(path: string): string | null {
  return headerTitleKey(path) ?? toolTitleKey(path);
}

/** The document title: the page's name before the product's, or the product alone at home. */
export function documentTitle(pageName: string | null): string {
  return pageName ? `${pageName} - ${PRODUCT_NAME}` : PRODUCT_NAME;
}
