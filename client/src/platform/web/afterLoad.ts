// Work that may wait until the page has loaded: on a slow network, whatever starts earlier shares the
// line with the first screen's code and pictures.

/** Runs `fn` once the page has loaded (at once if it already has). */
export function afterLoad(fn: () => void): void {
  if (document.readyState === 'complete') fn()
  else window.addEventListener('load', () => fn(), { once: true })
}
