/*
 * Draws a decorative SVG cover for one featured family, with its colours, ids and extra shapes
 * derived from the family's primaryVariant string alone. Three helpers turn that string into a
 * palette, an id prefix and motif flags; the markup then defines gradients, filters and a grid
 * pattern under prefixed ids and paints with them. The same variant therefore gives the same
 * picture on every render, with no randomness or state. The family's name feeds only the
 * accessible label.
 */
import { memo } from 'react';
import { artIdPrefix, artMotifs, pickIllustrationPalette, type FeaturedModelFamily } from './featuredFamilies';

/**
 * Each entry is x, y and radius in viewBox units, so x stays within 240 and y within 320. The x
 * and y pair also forms the React key, such as "28-44", so two stars must not share a centre.
 */
const STARS: [number, number, number][] = [
  [28, 44, 1.6], [196, 36, 1.2], [214, 118, 1.8], [46, 150, 1.1], [120, 22, 1.4], [176, 190, 1.2], [64, 92, 1.5],
];

/** Generated cover art of a featured family; ids are prefixed per family so pictures never clash. */
export const ModelFamilyArt = memo(function ModelFamilyArt({ family }: { family: FeaturedModelFamily }) {
  // The palette is picked by a character-code sum modulo the palette count: "acme-labs/flux-dev"
  // sums to 1727, and 1727 % 5 = 2 selects the third palette. Reordering or adding palettes can
  // thus recolour existing families.
  const p = pickIllustrationPalette(family.primaryVariant);
  // SVG ids are shared by the whole HTML document, so without a prefix url(#bg) in a second
  // picture could resolve to the first picture's gradient.
  const id = artIdPrefix(family.primaryVariant);
  // The flags are independent and may combine or all be false. "corvalith-ai/video-upscale"
  // contains "video" and gets just the wave, while "acme-labs/flux-dev" gets no extra shapes.
  const motifs = artMotifs(family.primaryVariant);
  // Builds the reference to a definition below: ref('bg') for "acme-labs/flux-dev" gives
  // url(#acme-labs-flux-dev-bg). The name must match the suffix of an id in defs, or that fill or
  // filter finds nothing.
  const ref = (name: string) => `url(#${id}-${name})`;
  // SVG paints in document order, so the backgrounds come first, the cube covers the contour
  // lines, and the dark ground closes over the bottom edge. With "slice" the drawing fills its box
  // and the overflow is cropped evenly: a square box shows y from 40 to 280, which hides the stars
  // at y 22 and 36 but keeps the wave near y 262. The absolute positioning needs a positioned
  // ancestor to set the box.
  return (
    <svg
      viewBox="0 0 240 320"
      preserveAspectRatio="xMidYMid slice"
      className="absolute inset-0 h-full w-full"
      role="img"
      aria-label={`${family.name} illustration`}
    >
      <defs>
        <linearGradient id={`${id}-bg`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={p.base} />
          <stop offset="0.55" stopColor={p.mid} />
          <stop offset="1" stopColor="#05060a" />
        </linearGradient>
        <pattern id={`${id}-grid`} width="22" height="22" patternUnits="userSpaceOnUse">
          <path d="M22 0H0V22" fill="none" stroke={p.spark} strokeOpacity="0.08" strokeWidth="1" />
        </pattern>
        <radialGradient id={`${id}-glow`} cx="0.5" cy="0.45" r="0.45">
          <stop offset="0" stopColor={p.spark} stopOpacity="0.55" />
          <stop offset="0.4" stopColor={p.flare} stopOpacity="0.35" />
          <stop offset="1" stopColor={p.flare} stopOpacity="0" />
        </radialGradient>
        <radialGradient id={`${id}-corner`} cx="0.9" cy="0.1" r="0.5">
          <stop offset="0" stopColor={p.accent} stopOpacity="0.6" />
          <stop offset="1" stopColor={p.accent} stopOpacity="0" />
        </radialGradient>
        <linearGradient id={`${id}-top`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={p.spark} />
          <stop offset="1" stopColor={p.accent} />
        </linearGradient>
        <linearGradient id={`${id}-side`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={p.flare} />
          <stop offset="1" stopColor={p.base} />
        </linearGradient>
        <filter id={`${id}-blur`} x="-20%" y="-20%" width="140%" height="140%">
          <feGaussianBlur stdDeviation="10" />
        </filter>
        <filter id={`${id}-shine`} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="3" result="b" />
          <feMerge>
            <feMergeNode in="b" />
            <feMergeNode in="SourceGraphic" />
          </feMerge>
        </filter>
      </defs>
      <rect width="240" height="320" fill={ref('bg')} />
      <rect width="240" height="320" fill={ref('grid')} />
      <rect width="240" height="320" fill={ref('glow')} />
      <rect width="240" height="320" fill={ref('corner')} />
      <g filter={ref('blur')} opacity="0.7">
        <path d="M-20 210 C40 170 90 240 150 200 S230 170 260 190 V260 H-20Z" fill={p.accent} opacity="0.6" />
        <path d="M-20 240 C50 210 110 270 170 230 S240 220 260 230 V300 H-20Z" fill={p.flare} opacity="0.45" />
      </g>
      <g fill="none" stroke={p.spark} strokeOpacity="0.35" strokeWidth="0.8">
        <path d="M0 120 C60 90 120 150 240 100" />
        <path d="M0 180 C80 150 150 210 240 160" />
        <path d="M0 60 C70 40 160 90 240 50" />
      </g>
      <g filter={ref('shine')} stroke="#ffffff" strokeOpacity="0.85" strokeWidth="1" strokeLinejoin="round">
        <path d="M120 100 L160 122 L120 144 L80 122Z" fill={ref('top')} />
        <path d="M80 122 L120 144 L120 190 L80 168Z" fill={ref('side')} />
        <path d="M160 122 L120 144 L120 190 L160 168Z" fill={p.accent} />
      </g>
      <ellipse cx="120" cy="145" rx="78" ry="22" fill="none" stroke={p.spark} strokeOpacity="0.6" transform="rotate(-14 120 145)" />
      <ellipse cx="120" cy="145" rx="64" ry="18" fill="none" stroke={p.accent} strokeOpacity="0.7" transform="rotate(18 120 145)" />
      {STARS.map(([cx, cy, r]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={r} fill={p.spark} />
      ))}
      {motifs.wave && (
        <g>
          <path d="M20 262 C50 246 70 278 100 262 S150 246 180 262 S220 270 230 262" fill="none" stroke={p.spark} strokeWidth="1.4" />
          <circle cx="180" cy="262" r="3" fill={p.spark} />
        </g>
      )}
      {motifs.motionArcs && (
        <g fill="none" stroke={p.accent} strokeWidth="1.5" strokeLinecap="round">
          <path d="M40 90 A40 40 0 0 1 80 60" />
          <path d="M30 100 A55 55 0 0 1 85 48" />
          <path d="M20 110 A70 70 0 0 1 90 36" />
        </g>
      )}
      {motifs.talkingArcs && (
        <g fill="none" stroke={p.spark} strokeWidth="1.5" strokeLinecap="round">
          <path d="M186 128 A24 24 0 0 1 186 162" />
          <path d="M198 116 A40 40 0 0 1 198 174" />
        </g>
      )}
      <path d="M0 320 V286 C60 270 120 296 180 280 S230 276 240 282 V320Z" fill="#05060a" opacity="0.9" />
    </svg>
  );
});
