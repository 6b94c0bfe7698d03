// Every backend answer is one of these, whatever went wrong.
export interface Envelope<T = unknown> {
  Code: number
  Msg: string
  Data: T | null
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && typeof (value as Envelope).Code === 'number' && 'Msg' in value
}
