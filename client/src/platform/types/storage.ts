export interface StorageService {
  /** The stored value, or undefined when the key is missing. Reads after a write see the written value. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}
