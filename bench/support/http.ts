// A lean HTTP/1.1 keep-alive client, one connection per virtual user, one request at a time on it.
// Node's fetch costs the load generator more than the server spends on a small answer, so with it the
// bench would measure itself; this reads answers sized by Content-Length (all the server sends here).
import net from 'node:net'

export interface Answer {
  status: number
  headers: string
  body: Buffer
}

export class Connection {
  private socket: net.Socket
  private chunks: Buffer[] = []
  private pending: { resolve(a: Answer): void; reject(e: Error): void } | null = null
  private ready: Promise<void>

  constructor(
    private readonly host: string,
    private readonly port: number,
  ) {
    this.socket = net.connect({ host, port, noDelay: true })
    this.ready = new Promise((resolve, reject) => {
      this.socket.once('connect', () => resolve())
      this.socket.once('error', reject)
    })
    this.socket.on('data', (d) => this.onData(d))
    this.socket.on('error', (e) => this.fail(e))
    this.socket.on('close', () => this.fail(new Error('connection closed')))
  }

  private fail(e: Error) {
    const p = this.pending
    this.pending = null
    p?.reject(e)
  }

  private onData(d: Buffer) {
    this.chunks.push(d)
    const buf = this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks)
    this.chunks = [buf]
    const end = buf.indexOf('\r\n\r\n')
    if (end < 0) return
    const head = buf.subarray(0, end).toString('latin1')
    const m = /\r\ncontent-length:\s*(\d+)/i.exec(head)
    if (!m) return this.fail(new Error(`answer without Content-Length: ${head.slice(0, 200)}`))
    const total = end + 4 + Number(m[1])
    if (buf.length < total) return
    this.chunks = buf.length > total ? [buf.subarray(total)] : []
    const p = this.pending
    this.pending = null
    p?.resolve({ status: Number(head.slice(9, 12)), headers: head, body: buf.subarray(end + 4, total) })
  }

  async post(path: string, form: string, headers: Record<string, string> = {}): Promise<Answer> {
    await this.ready
    if (this.pending) throw new Error('one request at a time')
    const body = Buffer.from(form)
    const extra = Object.entries(headers)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')
    return new Promise<Answer>((resolve, reject) => {
      this.pending = { resolve, reject }
      this.socket.write(
        `POST ${path} HTTP/1.1\r\nHost: ${this.host}:${this.port}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
          `Content-Length: ${body.length}\r\n${extra}\r\n`,
      )
      this.socket.write(body)
    })
  }

  close() {
    this.socket.removeAllListeners('close')
    this.socket.end()
  }
}
