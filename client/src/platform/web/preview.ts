// The full-screen picture preview, drawn by Vant. With `menu` false nothing is offered on a long press:
// the browser's own picture menu is held back while the preview is open.
import type { MediaService } from '../types'

export const previewImages: MediaService['previewImages'] = async ({ urls, current = 0, menu = true }) => {
  // The preview's own module: importing the library's index here would keep every component of it in
  // the entry chunk, the code the first screen waits for.
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('./previewStyles')])
  const noMenu = (e: Event) => e.preventDefault()
  if (!menu) document.addEventListener('contextmenu', noMenu, true)
  showImagePreview({
    images: urls,
    startPosition: current,
    className: menu ? undefined : 'qv-preview--no-menu',
    onClose: () => document.removeEventListener('contextmenu', noMenu, true),
  })
}
