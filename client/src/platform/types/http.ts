export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  /** Fails with a time-out error when no complete answer has arrived by then (60000 ms when absent). */
  timeoutMs?: number
}
export interface HttpAnswer {
  status: number
  headers: Record<string, string>
  text: string
}
/** A picture or file on the phone, as a picker returns it. */
export interface LocalFile {
  /** An address the views can show (object URL or file path). */
  path: string
  name: string
  size?: number
  blob?: Blob
}
export interface UploadRequest {
  url: string
  file: LocalFile
  /** The form field that carries the file. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  /** 60000 ms when absent. */
  timeoutMs?: number
}
export interface DownloadAnswer {
  status: number
  file: LocalFile
}
/** Transport failures: no network, refused, aborted, or the time-out. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout',
  ) {
    super(message)
    this.name = 'HttpError'
  }
}
export interface HttpService {
  /** Rejects with HttpError when no answer arrives; any HTTP status is an answer. */
  request(req: HttpRequest): Promise<HttpAnswer>
  /** A multipart upload of one file. */
  upload(req: UploadRequest): Promise<HttpAnswer>
  /** Fetches a file into a temporary local file owned by the platform. */
  download(url: string, timeoutMs?: number): Promise<DownloadAnswer>
}
