import type { LocalFile } from './http'

export interface MediaService {
  saveToAlbum(file: LocalFile): Promise<void>
  /** Full-screen picture preview; `menu` false switches off long-press saving and sharing. */
  previewImages(options: { urls: string[]; current?: number; menu?: boolean }): Promise<void>
  openDocument(file: LocalFile): Promise<void>
}
