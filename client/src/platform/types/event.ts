/** Application-wide named events, each with one value. */
export interface EventService {
  on(name: string, handler: (value: unknown) => void): () => void
  emit(name: string, value?: unknown): void
}
