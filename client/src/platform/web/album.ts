// "Save to the photo album" in the browser: the downloaded file is handed to the browser's own download,
// under its name, which on a phone lands in the downloads the gallery shows.
import type { LocalFile } from '../types'

export async function saveToAlbum(file: LocalFile): Promise<void> {
  if (!file.path) throw new Error('nothing to save')
  const a = document.createElement('a')
  a.href = file.path
  a.download = file.name || 'video.mp4'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The object URL of the download stays until the browser has read it; let it go a little later.
  if (file.path.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(file.path), 30000)
}
