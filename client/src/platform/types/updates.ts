export interface UpdateManager {
  /** The check for a new version has finished. */
  onCheckForUpdate(handler: (result: { hasUpdate: boolean }) => void): void
  /** A new version is downloaded and waits. */
  onUpdateReady(handler: () => void): void
  onUpdateFailed(handler: () => void): void
  /** Restarts the app on the waiting version. */
  applyUpdate(): void
}
