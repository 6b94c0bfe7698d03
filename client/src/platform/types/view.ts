export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
  /** How far the element's own content is scrolled (0 when it does not scroll). */
  scrollTop?: number
}
export interface ViewService {
  /** Resolves once state changes made so far are drawn. */
  nextTick(): Promise<void>
  /** Resolves after the next drawing, when elements can be measured. */
  afterRender(): Promise<void>
  /** The rectangles (window coordinates) of every element of one screen that matches the selector. */
  measure(screenKey: string, selector: string): Promise<Rect[]>
}
