// The code scanner, the image picker and the location picker in the browser.
import { createApp, type Component } from 'vue'
import type { ImagePickerService, LocalFile, LocationService, PlacePick, ScannerService } from '../types'

class Cancelled extends Error {
  constructor(what: string) {
    super(`${what}: cancelled`)
    this.name = 'Cancelled'
  }
}

/** Mounts a sheet on the page until it reports `done`. */
function mountSheet<T>(component: Component, props: Record<string, unknown> = {}): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(component, {
      ...props,
      onDone(value: T | null) {
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
        resolve(value)
      },
    })
    app.mount(host)
  })
}

export const webScanner: ScannerService = {
  // The camera where there is one; a picture of the code where there is none.
  async scan() {
    // Loaded on first use: the decoder inside is bigger than the whole first screen's code.
    const { default: ScannerSheet } = await import('./ScannerSheet.vue')
    const text = await mountSheet<string>(ScannerSheet)
    if (text === null) throw new Cancelled('scanner.scan')
    return text
  },
}

export const webImages: ImagePickerService = {
  pick(options) {
    return new Promise<LocalFile[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = options.count > 1
      if (options.sourceType.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
      input.style.display = 'none'
      const done = () => input.remove()
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, options.count)
        done()
        if (files.length === 0) return reject(new Cancelled('images.pick'))
        resolve(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, blob: f })))
      })
      input.addEventListener('cancel', () => {
        done()
        reject(new Cancelled('images.pick'))
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}

function devicePosition(): Promise<{ latitude: number; longitude: number } | null> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(null)
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(null),
      { enableHighAccuracy: false, timeout: 8000, maximumAge: 60000 },
    )
  })
}

export const webLocation: LocationService = {
  async choose() {
    // Loaded on first use, like the scanner: the sheet's form fields are no part of the first screen.
    const { default: LocationSheet } = await import('./LocationSheet.vue')
    const place = await mountSheet<PlacePick>(LocationSheet, { locate: devicePosition })
    if (place === null) throw new Cancelled('location.choose')
    return place
  },
}
