import 'vant/lib/index.css'
import { firstRunConsent } from './app/consent'
import { createVellumo } from './app/createApp'
import { loadSettings } from './app/settings'
import { onAppForeground, onAppLoad } from './app/startup'
import { listenToRuntime } from './app/navigation'
import { LOGIN_URL } from './pages'
import { loadScreen } from './pageComponents'
import { createPlatform } from './platform'

const settings = loadSettings()
const platform = await createPlatform(settings)
// Android builds ask for the first-run consent before anything runs; refusing both dialogs quits.
if (await firstRunConsent(platform, settings)) {
  const { vueApp, ctx } = createVellumo({ platform, settings, loadScreen })
  onAppLoad(ctx)
  vueApp.mount('#app')
  // The launch counts as coming to the foreground; no screen is on top yet.
  void onAppForeground(ctx)
  ctx.screens.reLaunch(LOGIN_URL)
  listenToRuntime(ctx)
}
