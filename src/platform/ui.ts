// Toasts, modal confirmations, action sheets, loading and the picture viewer: one overlay host of our own.
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export const DEFAULT_TOAST_MS = 1500

interface ToastState {
  title: string
  icon: ToastIcon
  mask: boolean
  id: number
}
interface ModalState {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  resolve: (r: { confirm: boolean; cancel: boolean }) => void
}
interface SheetState {
  itemList: string[]
  resolve: (i: number) => void
  reject: (e: Error) => void
}

export const overlay = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modal: null as ModalState | null,
  sheet: null as SheetState | null,
  preview: null as { urls: string[]; current: number } | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastSeq = 0

/**
 * Shows one toast at a time: a new call cancels the previous timer and replaces the text at once,
 * so a short toast shown after a long one gets its own full duration. It also clears the loading
 * indicator, as showLoading clears the toast, so the two are not up together.
 */
export function showToast(opts: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }): void {
  clearTimeout(toastTimer)
  overlay.loading = null
  const id = ++toastSeq
  overlay.toast = { title: opts.title, icon: opts.icon ?? 'success', mask: !!opts.mask, id }
  toastTimer = setTimeout(() => {
    // showLoading empties `toast` without stopping this timer, so the callback can fire with no
    // toast there. The id check turns that case into a no-op.
    if (overlay.toast?.id === id) overlay.toast = null
  }, opts.duration ?? DEFAULT_TOAST_MS)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  overlay.toast = null
}

/** Plain toast: text only. */
export function toast(title: string, duration?: number): void {
  showToast({ title, icon: 'none', duration })
}

/**
 * The mask is on unless the caller passes false, the opposite of showToast, where it is off by
 * default.
 */
export function showLoading(opts: { title: string; mask?: boolean }): void {
  overlay.toast = null
  overlay.loading = { title: opts.title, mask: opts.mask ?? true }
}

export function hideLoading(): void {
  overlay.loading = null
}

export function showModal(opts: {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}): Promise<{ confirm: boolean; cancel: boolean }> {
  // The promise's resolver is stored in the overlay state next to the texts, so the promise stays
  // pending until answerModal takes it from there.
  return new Promise((resolve) => {
    overlay.modal = {
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      resolve,
    }
  })
}

export function answerModal(confirm: boolean): void {
  const m = overlay.modal
  // Awaiting code continues as a microtask, after this function has returned, so a follow-up modal
  // it opens is not wiped by this line.
  overlay.modal = null
  m?.resolve({ confirm, cancel: !confirm })
}

/** Resolves with the picked position; rejects when the sheet is dismissed. */
export function showActionSheet(opts: { itemList: string[] }): Promise<number> {
  return new Promise((resolve, reject) => {
    overlay.sheet = { itemList: opts.itemList, resolve, reject }
  })
}

export function answerSheet(index: number | null): void {
  const s = overlay.sheet
  overlay.sheet = null
  if (!s) return
  // The test is for null and not for a falsy value, because 0 is a valid pick: the first item.
  if (index === null) s.reject(new Error('showActionSheet:fail cancel'))
  else s.resolve(index)
}

export function previewImage(opts: { urls: string[]; current?: number }): void {
  overlay.preview = { urls: opts.urls, current: opts.current ?? 0 }
}

export const ui = { showToast, toast, hideToast, showLoading, hideLoading, showModal, showActionSheet, previewImage }
