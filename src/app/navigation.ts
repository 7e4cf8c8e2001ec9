import type { AppContext } from './context'

/** The back key: an open dialog or sheet is dismissed first; a visible toast is hidden. */
export function pressBack(ctx: AppContext) {
  if (ctx.feedback.dismissOverlay()) return
  ctx.feedback.hideToast()
  ctx.screens.backPress()
}

export function pressHome(ctx: AppContext) {
  ctx.feedback.hideToast()
  ctx.screens.homeButton()
}
