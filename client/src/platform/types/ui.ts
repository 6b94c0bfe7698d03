export type ToastIcon = 'none' | 'loading' | 'success' | 'error'
export interface ToastOptions {
  title: string
  /** 'none' (text only) when absent. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  /** true when absent. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions {
  title: string
  mask?: boolean
}
/** A loading toast that knows what it announces. */
export interface LoadingToast {
  /** What it announced is in the screen's state now: the toast goes once that is drawn (the next
   *  frame), unless another toast has taken its place. Its own time still ends it otherwise. */
  drawn(): void
}
export interface UiService {
  toast(options: ToastOptions | string): void
  hideToast(): void
  /** A toast with the loading icon for something being loaded; taken down by `drawn()` once the
   *  content is on screen, or after its own time (1500 ms), whichever is first. */
  loadingToast(title: string): LoadingToast
  /** A modal dialog; resolves when the user confirms or cancels. */
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions | string): void
  hideLoading(): void
  /** A list of choices from the bottom; resolves with the chosen index, or null when cancelled. */
  actionSheet(options: { items: string[]; title?: string }): Promise<number | null>
}
