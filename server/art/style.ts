// The one palette and the SVG plumbing every picture family draws with, so the
// whole app reads as one hand: flat shapes, round line ends, warm tea-shop colours.

export const colour = {
  teal: '#1f7a6b',
  tealDark: '#155c50',
  tealSoft: '#8cc9b8',
  tealPale: '#d7ede7',
  orange: '#f29b38',
  orangeDark: '#d97a1c',
  orangePale: '#fde6c8',
  cream: '#fbf5e9',
  creamDeep: '#f1e4cb',
  tea: '#8a5a3b',
  milkTea: '#cfa57f',
  pearl: '#3d2a20',
  leaf: '#4caf7a',
  red: '#e4583e',
  hot: '#fe4300',
  redDark: '#b93a26',
  gold: '#f7c948',
  ink: '#333333',
  grey: '#9a9a9a',
  greyLight: '#d6d6d6',
  greyPale: '#eeeeee',
  white: '#ffffff',
} as const

export type Colour = string

/** A whole SVG document of the given pixel size; `body` is drawn in a `w`×`h` user space. */
export function svg(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`
}

const n = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(2))

export function rect(x: number, y: number, w: number, h: number, fill: Colour, r = 0, extra = ''): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}" ${extra}/>`
}

export function circle(cx: number, cy: number, r: number, fill: Colour, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: Colour, extra = ''): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`
}

export function path(d: string, fill: Colour, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`
}

/** A stroked outline with round ends, the line style of every icon. */
export function line(d: string, stroke: Colour, width: number, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`
}

/** Places drawing made in a `size`-unit square (icons are drawn on a 24-unit grid) into a box. */
export function place(body: string, x: number, y: number, box: number, size = 24): string {
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(box / size)})">${body}</g>`
}

/** A five-pointed star as a polygon around (cx, cy). */
export function starPoints(cx: number, cy: number, outer: number, inner = outer * 0.45): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`)
  }
  return pts.join(' ')
}

export function star(cx: number, cy: number, outer: number, fill: Colour, extra = ''): string {
  return `<polygon points="${starPoints(cx, cy, outer)}" fill="${fill}" stroke-linejoin="round" ${extra}/>`
}

/** A small four-pointed sparkle, the decoration sprinkled over celebrations. */
export function sparkle(cx: number, cy: number, r: number, fill: Colour): string {
  const k = r * 0.28
  return path(
    `M${n(cx)} ${n(cy - r)} Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)} Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)} Z`,
    fill,
  )
}

export function linearGradient(id: string, from: Colour, to: Colour, vertical = true): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

export { seededRandom } from '../src/seed/pictures.ts'
