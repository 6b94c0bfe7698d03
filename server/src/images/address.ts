// Pictures and videos are stored as paths on our image host ("/OSS/..."), so the data survives a change
// of host name; the phone is sent the full address, built from where it reaches this server.
import type { Config } from '../config.ts'

/** "/OSS/x.jpg" → "https://shop.example/OSS/x.jpg"; an empty value or an outside address as it is. */
export function imageAddress(config: Pick<Config, 'publicOrigin'>, stored: string): string {
  return stored.startsWith('/OSS/') ? config.publicOrigin + stored : stored
}
