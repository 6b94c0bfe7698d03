// Helpers a screen keeps beside its state rather than in it (a pager, say): made on first use, one per
// open screen, gone with it.

export function perScreen<S extends object, T>(make: (screen: S) => T): { of(screen: S): T; has(screen: S): boolean } {
  const made = new WeakMap<S, T>()
  return {
    of(screen) {
      let value = made.get(screen)
      if (value === undefined) {
        value = make(screen)
        made.set(screen, value)
      }
      return value
    },
    has: (screen) => made.has(screen),
  }
}
