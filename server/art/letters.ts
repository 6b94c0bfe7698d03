// A small stroked alphabet, so the few Latin words and figures on pictures look the
// same on every machine: no font is looked up, every letter is a path of our own.
// Letters are drawn 10 units tall (y grows downwards) and `width` units wide.
import { line, type Colour } from './style.ts'

interface Letter {
  width: number
  d: string
}

const O = (w: number) =>
  `M${w / 2} 0 C${w * 0.78} 0 ${w} 2.2 ${w} 5 C${w} 7.8 ${w * 0.78} 10 ${w / 2} 10 C${w * 0.22} 10 0 7.8 0 5 C0 2.2 ${w * 0.22} 0 ${w / 2} 0 Z`

const letters: Record<string, Letter> = {
  A: { width: 6.2, d: 'M0 10 L3.1 0 L6.2 10 M1.2 6.6 H5' },
  B: { width: 5.4, d: 'M0 4.8 H2.9 A2.4 2.4 0 0 0 2.9 0 H0 V10 H3 A2.6 2.6 0 0 0 3 4.8' },
  C: { width: 5.4, d: 'M5.3 2 C4.6 0.7 3.7 0 2.8 0 C1.1 0 0 2.2 0 5 C0 7.8 1.1 10 2.8 10 C3.7 10 4.6 9.3 5.3 8' },
  D: { width: 5.6, d: 'M0 0 V10 H2 C4.3 10 5.6 8 5.6 5 C5.6 2 4.3 0 2 0 Z' },
  E: { width: 4.8, d: 'M4.8 0 H0 V10 H4.8 M0 5 H4' },
  F: { width: 4.8, d: 'M4.8 0 H0 V10 M0 5 H4' },
  G: {
    width: 5.8,
    d: 'M5.4 1.8 C4.7 0.6 3.8 0 2.9 0 C1.1 0 0 2.2 0 5 C0 7.8 1.1 10 2.9 10 C4.3 10 5.8 9.2 5.8 7.6 V5.6 H3.4',
  },
  H: { width: 5.6, d: 'M0 0 V10 M5.6 0 V10 M0 5 H5.6' },
  I: { width: 0.01, d: 'M0 0 V10' },
  J: { width: 4, d: 'M4 0 V7.3 C4 9 3 10 2 10 C1 10 0.2 9.3 0 8' },
  K: { width: 5.2, d: 'M0 0 V10 M5 0 L0 6.2 M1.9 4 L5.2 10' },
  L: { width: 4.6, d: 'M0 0 V10 H4.6' },
  M: { width: 7.2, d: 'M0 10 V0 L3.6 7.2 L7.2 0 V10' },
  N: { width: 5.6, d: 'M0 10 V0 L5.6 10 V0' },
  O: { width: 6.4, d: O(6.4) },
  P: { width: 5.2, d: 'M0 10 V0 H2.7 A2.6 2.6 0 0 1 2.7 5.2 H0' },
  Q: { width: 6.4, d: O(6.4) + ' M3.9 7 L6.6 10.4' },
  R: { width: 5.4, d: 'M0 10 V0 H2.7 A2.6 2.6 0 0 1 2.7 5.2 H0 M2.6 5.2 L5.4 10' },
  S: {
    width: 5.2,
    d: 'M5 1.8 C4.4 0.6 3.5 0 2.6 0 C1.2 0 0.2 1 0.2 2.5 C0.2 5.8 5.2 4.2 5.2 7.4 C5.2 9 4 10 2.6 10 C1.5 10 0.5 9.3 0 8.2',
  },
  T: { width: 5.6, d: 'M0 0 H5.6 M2.8 0 V10' },
  U: { width: 5.6, d: 'M0 0 V7 C0 9 1.2 10 2.8 10 C4.4 10 5.6 9 5.6 7 V0' },
  V: { width: 6, d: 'M0 0 L3 10 L6 0' },
  W: { width: 8.4, d: 'M0 0 L2.1 10 L4.2 2.6 L6.3 10 L8.4 0' },
  X: { width: 5.6, d: 'M0 0 L5.6 10 M5.6 0 L0 10' },
  Y: { width: 6, d: 'M0 0 L3 5.2 L6 0 M3 5.2 V10' },
  Z: { width: 5.4, d: 'M0 0 H5.4 L0 10 H5.4' },
  '0': { width: 5.2, d: O(5.2) },
  '1': { width: 2.6, d: 'M0 2 L2.6 0 V10' },
  '2': { width: 5.2, d: 'M0.2 2.4 C0.5 0.9 1.5 0 2.7 0 C4.1 0 5.1 1 5.1 2.5 C5.1 4.6 0 7.5 0 10 H5.2' },
  '3': {
    width: 5.2,
    d: 'M0.3 1.3 C0.9 0.4 1.8 0 2.6 0 C4 0 5 0.9 5 2.4 C5 3.8 3.9 4.8 2.3 4.8 C4.1 4.8 5.2 5.8 5.2 7.4 C5.2 9 4 10 2.6 10 C1.6 10 0.6 9.5 0 8.5',
  },
  '4': { width: 5.4, d: 'M4 10 V0 L0 7 H5.4' },
  '5': {
    width: 5.2,
    d: 'M4.9 0 H1 L0.5 4.4 C1.1 4 1.8 3.8 2.6 3.8 C4.2 3.8 5.2 5 5.2 6.9 C5.2 8.8 4.1 10 2.6 10 C1.5 10 0.6 9.4 0 8.4',
  },
  '6': {
    width: 5.2,
    d: 'M4.6 0.8 C4 0.3 3.4 0 2.7 0 C1 0 0 2.3 0 5.6 C0 8.4 1.1 10 2.6 10 C4.2 10 5.2 8.7 5.2 7 C5.2 5.2 4.2 4.1 2.7 4.1 C1.5 4.1 0.5 4.8 0 6',
  },
  '7': { width: 5.2, d: 'M0 0 H5.2 L2 10' },
  '8': {
    width: 5.2,
    d: 'M2.6 4.8 C1.3 4.8 0.3 3.8 0.3 2.4 C0.3 1 1.3 0 2.6 0 C3.9 0 4.9 1 4.9 2.4 C4.9 3.8 3.9 4.8 2.6 4.8 C1.1 4.8 0 5.9 0 7.4 C0 8.9 1.1 10 2.6 10 C4.1 10 5.2 8.9 5.2 7.4 C5.2 5.9 4.1 4.8 2.6 4.8 Z',
  },
  '9': {
    width: 5.2,
    d: 'M0.6 9.2 C1.2 9.7 1.8 10 2.5 10 C4.2 10 5.2 7.7 5.2 4.4 C5.2 1.6 4.1 0 2.6 0 C1 0 0 1.3 0 3 C0 4.8 1 5.9 2.5 5.9 C3.7 5.9 4.7 5.2 5.2 4',
  },
  '%': { width: 6.4, d: 'M1.5 0.4 A1.5 1.5 0 1 1 1.49 0.4 Z M4.9 6.6 A1.5 1.5 0 1 1 4.89 6.6 Z M5.8 0 L0.6 10' },
  '+': { width: 5.6, d: 'M2.8 2.4 V7.6 M0.2 5 H5.4' },
  '-': { width: 3.6, d: 'M0 5.6 H3.6' },
  '≥': { width: 5, d: 'M0 1.4 L5 4 L0 6.6 M0 9.2 H5' },
  '¥': { width: 6, d: 'M0 0 L3 5 L6 0 M3 5 V10 M0.8 5.6 H5.2 M0.8 7.8 H5.2' },
  '.': { width: 0.01, d: 'M0 10 L0 10' },
  '!': { width: 0.01, d: 'M0 0 V6.6 M0 10 L0 10' },
  ' ': { width: 2.6, d: '' },
}

export interface Lettering {
  /** Cap height in pixels. */
  size: number
  colour: Colour
  /** Line weight in pixels; defaults to a bold 16 % of the cap height. */
  weight?: number
  /** Extra space between letters, in units of the cap height. */
  spacing?: number
  anchor?: 'start' | 'middle' | 'end'
  /** A slant to the right, in units of the cap height per cap height. */
  italic?: number
}

function widthOf(text: string, spacing: number): number {
  let total = 0
  const chars = [...text.toUpperCase()]
  chars.forEach((ch, i) => {
    const g = letters[ch] ?? letters[' ']
    total += g.width + (i < chars.length - 1 ? spacing : 0)
  })
  return total
}

/** Width in pixels of `text` drawn with `opts` (the outside of the strokes included). */
export function textWidth(text: string, opts: Lettering): number {
  const s = opts.size / 10
  const weight = opts.weight ?? opts.size * 0.16
  return widthOf(text, 10 * (opts.spacing ?? 0.2) + weight / s) * s + weight
}

/**
 * Draws `text` (upper case letters, digits and a few signs) with its baseline at `y`.
 * Lower case is drawn as upper case; unknown characters as spaces.
 */
export function lettering(text: string, x: number, y: number, opts: Lettering): string {
  const s = opts.size / 10
  const weight = opts.weight ?? opts.size * 0.16
  const gap = 10 * (opts.spacing ?? 0.2) + weight / s
  const total = widthOf(text, gap) * s
  let left = x
  if (opts.anchor === 'middle') left = x - total / 2
  if (opts.anchor === 'end') left = x - total
  const skew = opts.italic ? ` skewX(${(-Math.atan(opts.italic) * 180) / Math.PI})` : ''
  let pen = 0
  let d = ''
  for (const ch of text.toUpperCase()) {
    const g = letters[ch] ?? letters[' ']
    if (g.d) d += `<g transform="translate(${pen.toFixed(2)} 0)">${line(g.d, opts.colour, weight / s)}</g>`
    pen += g.width + gap
  }
  return `<g transform="translate(${left.toFixed(2)} ${(y - opts.size).toFixed(2)}) scale(${s.toFixed(4)})${skew}">${d}</g>`
}
