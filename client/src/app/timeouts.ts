/** Requests, socket connections, uploads and downloads all give up after one minute. */
export const NETWORK_TIMEOUT_MS = 60000
