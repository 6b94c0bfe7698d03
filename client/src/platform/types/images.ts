/*
 * Contract for choosing pictures from the album or camera, answered as local files.
 */
import type { LocalFile } from './http'

export interface ImagePickerService {
  pick(options: {
    count: number
    sourceType: ('album' | 'camera')[]
    sizeType: ('original' | 'compressed')[]
  }): Promise<LocalFile[]>
}
