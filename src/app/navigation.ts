import type { AppContext } from './context'
import { onAppForeground } from './startup'

/** The app's own handlers for the runtime: foreground and background, the back key. */
export function listenToRuntime(ctx: AppContext) {
  const { runtime } = ctx.platform
  runtime.onBackground(() => ctx.screens.appHidden())
  runtime.onForeground(() => {
    void onAppForeground(ctx)
    ctx.screens.appShown()
  })
  runtime.onBackKey(() => pressBack(ctx))
}

/** The back key: an open dialog or sheet is dismissed first; a visible toast is hidden unless the screen keeps it. */
export function pressBack(ctx: AppContext) {
  if (ctx.feedback.dismissOverlay()) return
  hideToastOf(ctx)
  ctx.screens.backPress()
}

export function pressHome(ctx: AppContext) {
  hideToastOf(ctx)
  ctx.screens.homeButton()
}

function hideToastOf(ctx: AppContext) {
  if (!ctx.screens.top()?.keepsToast) ctx.feedback.hideToast()
}
