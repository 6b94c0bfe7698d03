// Building blocks shared by the icon families: a glyph on a transparent square, a glyph
// on a coloured disc or tile, and the soft shadow that keeps white icons legible over video.
import { glyph, type GlyphName } from './glyphs.ts'
import type { Picture } from './render.ts'
import { circle, place, rect, svg, type Colour } from './style.ts'

export interface GlyphIcon {
  url: string
  size: number
  glyph: GlyphName
  colour: Colour
  accent?: Colour
  detail?: Colour
  /** Share of the square the glyph's 24-unit grid fills. */
  fill?: number
  note: string
}

export function glyphIcon(o: GlyphIcon): Picture {
  const box = o.size * (o.fill ?? 0.84)
  const at = (o.size - box) / 2
  return {
    url: o.url,
    width: o.size,
    height: o.size,
    note: o.note,
    draw: () => svg(o.size, o.size, place(glyph[o.glyph](o.colour, o.accent, o.detail), at, at, box)),
  }
}

export interface BadgeIcon extends Omit<GlyphIcon, 'colour'> {
  background: Colour
  colour?: Colour
  shape?: 'disc' | 'tile'
}

/** A white (or `colour`) glyph on a coloured disc or rounded tile, for icons that act as buttons. */
export function badgeIcon(o: BadgeIcon): Picture {
  const s = o.size
  const box = s * (o.fill ?? 0.56)
  const back =
    o.shape === 'tile'
      ? rect(s * 0.04, s * 0.04, s * 0.92, s * 0.92, o.background, s * 0.26)
      : circle(s / 2, s / 2, s * 0.46, o.background)
  const sheen =
    o.shape === 'tile' ? rect(s * 0.04, s * 0.04, s * 0.92, s * 0.46, 'rgba(255,255,255,0.12)', s * 0.26) : ''
  return {
    url: o.url,
    width: s,
    height: s,
    note: o.note,
    draw: () =>
      svg(
        s,
        s,
        back +
          sheen +
          place(glyph[o.glyph](o.colour ?? '#ffffff', o.accent, o.detail), (s - box) / 2, (s - box) / 2, box),
      ),
  }
}

/** The glyph twice: a blurred dark copy under the white one, so it reads over any video frame. */
export function overVideo(body: string, size: number, box: number): string {
  const at = (size - box) / 2
  return (
    `<defs><filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${(size * 0.03).toFixed(2)}"/></filter></defs>` +
    `<g filter="url(#soft)" opacity="0.45">${place(body.replaceAll('#ffffff', '#000000'), at, at + size * 0.015, box)}</g>` +
    place(body, at, at, box)
  )
}
