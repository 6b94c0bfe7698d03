export interface AppService {
  /** Leaves the application. */
  quit(): void
}
