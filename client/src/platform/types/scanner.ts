export interface ScannerService {
  /** The scanned text; rejects when the user cancels. */
  scan(options: { cameraOnly: boolean }): Promise<string>
}
