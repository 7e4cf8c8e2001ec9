/*
 * Holds the state of the app's toasts, loading mask, dialog and action sheet, and turns questions
 * to the user into promises. Showing a dialog or sheet puts it in the reactive state and returns a
 * promise, which settles when the matching answer function is called or the question is dismissed.
 * At most one of each kind is open, and a new one first closes its predecessor. Subscribers are
 * also told what is shown, separately from the state that is drawn.
 */
import { reactive } from 'vue'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastIcon,
  ToastOptions,
} from './types'
import { theme } from '../theme'

export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  duration: number
}

/**
 * The dialog with every option filled in, so whoever draws it needs no defaults of its own.
 */
export interface ModalState extends Required<Omit<ModalOptions, 'title' | 'content'>> {
  id: number
  title: string
  content: string
}

export interface ActionSheetState {
  id: number
  title: string
  itemList: string[]
  itemColor: string
}

/** A tap on a question's shade this soon after it opened is the tail of the tap that opened it. */
export const SHADE_GUARD_MS = 400

/**
 * What subscribers receive. Answers to dialogs and sheets are not among the events; they reach
 * only the caller waiting on the promise.
 */
export type FeedbackEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalState }
  | { kind: 'actionSheet'; title: string; itemList: string[] }
  | { kind: 'nativeToast'; text: string }

/**
 * The app's one toast, one loading mask, one dialog and one action sheet. The outlet
 * draws them from this state; screens only call the functions.
 */
export function createFeedback(nativeToast: (text: string) => void) {
  // One counter serves toasts, dialogs and sheets, so an id is not repeated between them, and
  // showing the same text again still gives a new id.
  let seq = 0
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  // Resolves the promise of the open dialog; undefined when no answer is awaited.
  let settleModal: ((r: ModalResult) => void) | undefined
  let modalShownAt = 0
  let settleSheet: ((r: ActionSheetResult) => void) | undefined
  const listeners = new Set<(e: FeedbackEvent) => void>()
  const emit = (e: FeedbackEvent) => listeners.forEach((l) => l(e))

  const state = reactive({
    toast: null as ToastState | null,
    loading: null as { title: string; mask: boolean } | null,
    modal: null as ModalState | null,
    actionSheet: null as ActionSheetState | null,
  })

  function hideToast() {
    clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = null
  }

  function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions) {
    // Cancels the previous toast's timer too, so the new one gets its full time. With the default
    // 1500 ms, a toast at 0 followed by another at 1000 disappears at 2500, not at 1500.
    hideToast()
    const toast = { id: ++seq, title, icon, duration }
    state.toast = toast
    emit({ kind: 'toast', title, icon, duration })
    toastTimer = setTimeout(() => {
      // Compared by id because reading from reactive state gives a proxy, which is not identical
      // to the plain toast object.
      if (state.toast?.id === toast.id) state.toast = null
    }, duration)
  }

  function showLoading({ title, mask = true }: LoadingOptions) {
    // Loading is not counted: a second call replaces the title and mask, and a single hideLoading
    // ends both.
    state.loading = { title, mask }
    emit({ kind: 'loading', title })
  }

  function hideLoading() {
    // The event is sent only if a mask was up, so screens may call this freely without producing
    // stray events.
    if (state.loading) emit({ kind: 'hideLoading' })
    state.loading = null
  }

  function showModal(options: ModalOptions): Promise<ModalResult> {
    // Settles the earlier dialog first. Its resolver is about to be overwritten, and its caller
    // would otherwise wait forever.
    dismissModal()
    const modal: ModalState = {
      id: ++seq,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      confirmColor: options.confirmColor ?? theme.brand,
      cancelText: options.cancelText ?? '取消',
      cancelColor: options.cancelColor ?? theme.dialogCancel,
    }
    state.modal = modal
    modalShownAt = Date.now()
    emit({ kind: 'modal', options: modal })
    return new Promise((resolve) => {
      settleModal = resolve
    })
  }

  function answerModal(result: ModalResult) {
    // The resolver is taken out before use, so a second answer, such as a double tap on a button,
    // finds nothing to settle.
    const settle = settleModal
    settleModal = undefined
    state.modal = null
    settle?.(result)
  }

  /** A dialog closed without a button counts as neither confirm nor cancel. */
  function dismissModal() {
    if (state.modal) answerModal({ confirm: false, cancel: false })
  }

  /** A tap outside a question dismisses it, once it has been up for a moment. */
  function tapShade() {
    // A dialog opened at 1000 ms ignores a shade tap at 1399 and closes on one at 1400. Action
    // sheets are not affected by this function.
    if (state.modal && Date.now() - modalShownAt >= SHADE_GUARD_MS) dismissModal()
  }

  // Replaces an open sheet, whose caller gets a cancelled result, but leaves an open dialog alone.
  function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
    dismissActionSheet()
    const title = options.title ?? ''
    state.actionSheet = { id: ++seq, title, itemList: options.itemList, itemColor: options.itemColor ?? theme.dialogCancel }
    emit({ kind: 'actionSheet', title, itemList: options.itemList })
    return new Promise((resolve) => {
      settleSheet = resolve
    })
  }

  function answerActionSheet(result: ActionSheetResult) {
    const settle = settleSheet
    settleSheet = undefined
    state.actionSheet = null
    settle?.(result)
  }

  function dismissActionSheet() {
    if (state.actionSheet) answerActionSheet({ cancelled: true })
  }

  /** Closes an open dialog or sheet; true when there was one (the back key then stops there). */
  function dismissOverlay(): boolean {
    // Closes one layer per call, the dialog first, so with both open the sheet needs a second
    // call.
    if (state.modal) {
      dismissModal()
      return true
    }
    if (state.actionSheet) {
      dismissActionSheet()
      return true
    }
    return false
  }

  return {
    state,
    showToast,
    hideToast,
    showLoading,
    hideLoading,
    showModal,
    answerModal,
    showActionSheet,
    answerActionSheet,
    dismissOverlay,
    tapShade,
    // Tells subscribers and then passes the text to the function given at creation; the drawn
    // toast state is not touched.
    nativeToast(text: string) {
      emit({ kind: 'nativeToast', text })
      nativeToast(text)
    },
    subscribe(listener: (e: FeedbackEvent) => void) {
      // The listeners form a set, so adding the same function twice still calls it once per event.
      // The returned function removes it.
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export type Feedback = ReturnType<typeof createFeedback>
