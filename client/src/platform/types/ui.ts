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
export interface UiService {
  toast(options: ToastOptions | string): void
  hideToast(): void
  /** A modal dialog; resolves when the user confirms or cancels. */
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions | string): void
  hideLoading(): void
  /** A list of choices from the bottom; resolves with the chosen index, or null when cancelled. */
  actionSheet(options: { items: string[]; title?: string }): Promise<number | null>
}
