/**
 * Contract for putting text on the clipboard, with completion or failure reported by promise.
 */
export interface ClipboardService {
  copy(text: string): Promise<void>
}
