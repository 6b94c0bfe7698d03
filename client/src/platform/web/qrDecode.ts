// Reading a QR code from pixels: a video frame or a picture file.
import jsQR from 'jsqr'

/** The text of the first QR code in the pixels, or null. */
export function decodePixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  const found = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  return found ? found.data : null
}

/** Draws a picture (or frame) at most `maxSide` pixels wide or high and reads a code from it. */
export function decodeDrawable(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide = 1024,
): string | null {
  if (!width || !height) return null
  const scale = Math.min(1, maxSide / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) return null
  g.drawImage(source, 0, 0, w, h)
  return decodePixels(g.getImageData(0, 0, w, h).data, w, h)
}

/** Reads a code from a picture file; null when the file is no picture or holds no code. */
export async function decodeFile(file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return decodeDrawable(img, img.naturalWidth, img.naturalHeight)
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}
