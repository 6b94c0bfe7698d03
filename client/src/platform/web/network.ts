/*
 * Reads the browser's online flag and forwards its change events; calling the function that
 * onChange returns detaches both window listeners.
 */
import type { NetworkService } from '../types'

export function webNetwork(): NetworkService {
  return {
    online: () => navigator.onLine,
    onChange(handler) {
      const on = () => handler(true)
      const off = () => handler(false)
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}
