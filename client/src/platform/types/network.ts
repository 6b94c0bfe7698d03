/**
 * Lets callers read the connection state at once and hear of later changes.
 */
export interface NetworkService {
  online(): boolean
  onChange(handler: (online: boolean) => void): () => void
}
