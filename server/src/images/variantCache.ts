// The resized pictures on disk, kept under a size bound: when a new variant takes the folder past it,
// the least recently used variants are removed first. The index lives in memory; at start it is read
// back from the folder, the oldest files counting as the least recently used.
import { readdir, rm, stat } from 'node:fs/promises'
import path from 'node:path'

export class VariantCache {
  /** Name → size in bytes, in order of last use (first = least recent). */
  private readonly used = new Map<string, number>()
  private total = 0
  private ready: Promise<void> | null = null

  constructor(
    readonly dir: string,
    readonly maxBytes: number,
  ) {}

  /** Reads the folder once; the other methods wait for it. */
  load(): Promise<void> {
    this.ready ??= (async () => {
      const found: { name: string; size: number; at: number }[] = []
      for (const rel of await readdir(this.dir, { recursive: true }).catch(() => [] as string[])) {
        const name = rel.split(path.sep).join('/')
        if (name.endsWith('.tmp')) {
          await rm(path.join(this.dir, rel), { force: true })
          continue
        }
        const st = await stat(path.join(this.dir, rel)).catch(() => null)
        if (st?.isFile()) found.push({ name, size: st.size, at: st.mtimeMs })
      }
      found.sort((a, b) => a.at - b.at)
      for (const f of found) this.remember(f.name, f.size)
      await this.trim()
    })()
    return this.ready
  }

  /** Whether the variant is there; if so it becomes the most recently used. */
  async has(name: string): Promise<boolean> {
    await this.load()
    const size = this.used.get(name)
    if (size === undefined) return false
    this.used.delete(name)
    this.used.set(name, size)
    return true
  }

  /** A variant just written; older ones go if the folder is now past its bound. */
  async added(name: string, size: number): Promise<void> {
    await this.load()
    this.remember(name, size)
    await this.trim()
  }

  get bytes(): number {
    return this.total
  }

  private remember(name: string, size: number) {
    const before = this.used.get(name)
    if (before !== undefined) this.total -= before
    this.used.delete(name)
    this.used.set(name, size)
    this.total += size
  }

  private async trim() {
    // The newest variant stays even when it alone is past the bound: it is being served right now.
    while (this.total > this.maxBytes && this.used.size > 1) {
      const [oldest, size] = this.used.entries().next().value as [string, number]
      this.used.delete(oldest)
      this.total -= size
      await rm(path.join(this.dir, oldest), { force: true })
    }
  }
}
