/**
 * Describes what is shared, with an optional picture, and the call that shares it.
 */
export interface ShareMessage {
  title: string
  path: string
  imageUrl?: string
}
export interface ShareService {
  share(message: ShareMessage): Promise<void>
}
