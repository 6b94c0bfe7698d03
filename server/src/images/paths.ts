// Turning the path of an /OSS/ address into a file inside one of the image roots, and nothing else.
// The router has already percent-decoded the path once; what is left must be plain segments.
import { realpath, stat } from 'node:fs/promises'
import path from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
}

/** Kinds sharp can resize; other files ignore the resize query. */
export const RESIZABLE = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif'])

export function contentTypeOf(file: string): string | undefined {
  return CONTENT_TYPES[path.extname(file).toLowerCase()]
}

/** The segments of a safe relative path, or null: no "..", ".", empty or hidden segment, no
 *  backslash, NUL, "%" (a second round of decoding) or absolute / drive path; a served kind of file. */
export function safeSegments(rel: unknown): string[] | null {
  if (typeof rel !== 'string' || rel === '' || rel.length > 1024) return null
  if (/[\\\0%:]/.test(rel) || rel.startsWith('/')) return null
  const segments = rel.split('/')
  if (segments.some((s) => s === '' || s.startsWith('.'))) return null
  if (!contentTypeOf(rel)) return null
  return segments
}

export interface Located {
  root: string
  /** Path below the root, "/"-separated. */
  rel: string
  file: string
  size: number
  mtimeMs: number
}

function inside(root: string, file: string): boolean {
  return file.startsWith(root.endsWith(path.sep) ? root : root + path.sep)
}

/** The first root holding the file as a regular file, also after following links. */
export async function locate(roots: readonly string[], segments: readonly string[]): Promise<Located | null> {
  for (const root of roots) {
    const file = path.resolve(root, ...segments)
    if (!inside(root, file)) continue
    try {
      const real = await realpath(file)
      if (!inside(await realpath(root), real)) continue
      const st = await stat(real)
      if (st.isFile()) return { root, rel: segments.join('/'), file: real, size: st.size, mtimeMs: st.mtimeMs }
    } catch {
      // Not in this root.
    }
  }
  return null
}
