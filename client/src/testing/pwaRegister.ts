// Stands in for vite-plugin-pwa's virtual module under test, where no service worker is built.
export function registerSW(): (reload?: boolean) => Promise<void> {
  return async () => {}
}
