// Turns the SVG of a picture into the file the app loads, and says where it goes.
import sharp from 'sharp'
import { colour } from './style.ts'

export type Format = 'png' | 'jpeg'

export interface Picture {
  /** The address the app loads it from: "/OSS/up_images/..." on the image host, "/static/..." or "/icons/..." in the client. */
  url: string
  width: number
  height: number
  /** What it shows and where it sits, for whoever lays it out. */
  note: string
  draw: () => string
  /** JPEGs have no transparency; they are laid on this colour (cream unless said). */
  matte?: string
}

/** The file in the repository that holds the picture served at `url`. */
export function fileFor(url: string): string {
  if (url.startsWith('/OSS/')) return `server/assets${url}`
  if (url.startsWith('/static/') || url.startsWith('/icons/') || url === '/favicon.png') return `client/public${url}`
  throw new Error(`no folder serves ${url}`)
}

export function formatOf(url: string): Format {
  if (/\.png$/i.test(url)) return 'png'
  if (/\.jpe?g$/i.test(url)) return 'jpeg'
  throw new Error(`unknown picture type: ${url}`)
}

/** Renders one picture to bytes. PNGs are palette-quantised: flat art loses nothing and shrinks a lot. */
export async function render(p: Picture): Promise<Buffer> {
  const image = sharp(Buffer.from(p.draw()), { density: 72 })
  const meta = await image.metadata()
  if (meta.width !== p.width || meta.height !== p.height) {
    throw new Error(`${p.url}: drawn ${meta.width}×${meta.height}, declared ${p.width}×${p.height}`)
  }
  if (formatOf(p.url) === 'jpeg') {
    return image
      .flatten({ background: p.matte ?? colour.cream })
      .jpeg({ quality: 86, mozjpeg: true, chromaSubsampling: '4:4:4' })
      .toBuffer()
  }
  return image.png({ palette: true, quality: 95, effort: 10, compressionLevel: 9, dither: 0.6 }).toBuffer()
}
