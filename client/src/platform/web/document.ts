// The document viewer in the browser. A downloaded file lives at a blob: address of our own origin, so
// drawing it as a page would run its scripts as ours: only a PDF (shown by the browser's own viewer in
// a new tab) and plain raster pictures are shown; anything else (HTML, SVG, office files) is handed to
// the browser as a download under its name, never opened as a page.
import type { LocalFile } from '../types'

const VIEWABLE = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp'])
const BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** The type the file is shown as, or null when it must only be saved. */
export function viewableType(file: Pick<LocalFile, 'name' | 'blob'>): string | null {
  const sent = (file.blob?.type ?? '').split(';')[0].trim().toLowerCase()
  if (sent !== '' && sent !== 'application/octet-stream') return VIEWABLE.has(sent) ? sent : null
  const ext = /\.([a-z0-9]+)$/i.exec(file.name ?? '')?.[1]?.toLowerCase() ?? ''
  return BY_EXTENSION[ext] ?? null
}

export async function openDocument(file: LocalFile): Promise<void> {
  if (!file.blob) throw new Error('document not downloaded')
  const type = viewableType(file)
  const url = URL.createObjectURL(new Blob([file.blob], { type: type ?? 'application/octet-stream' }))
  // The address is kept for a minute: the new tab or the download reads it after this returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
  if (type) {
    const tab = window.open(url, '_blank')
    if (tab) {
      tab.opener = null
      return
    }
  }
  const a = document.createElement('a')
  a.href = url
  a.download = file.name || 'document'
  a.rel = 'noopener'
  a.click()
}
