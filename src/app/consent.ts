/*
 * Builds the words, links and colours of the two consent dialogs and asks for consent before the
 * app starts. `consentConfig` only produces data from the legal host; `firstRunConsent` hands it
 * to the platform, which shows the dialogs and reports the outcome.
 */
import type { ConsentConfig, ConsentDialog, Platform } from '../platform/types'
import type { Settings } from './settings'

const IDEOGRAPHIC_INDENT = '\u3000\u3000'

const STYLE: ConsentDialog['style'] = {
  background: '#FFF',
  borderRadius: '5px',
  titleColor: '#000',
  acceptColor: '#2fdaaa',
  refuseColor: '#cbcbcb',
}

/** The consent dialogs the Android platform shows before the app first starts. */
export function consentConfig(legalHost: string): ConsentConfig {
  const host = legalHost.replace(/\/+$/, '')
  const service = { link: '《服务协议》', href: `${host}/vlm/service.html` }
  const conceal = { link: '《隐私政策》', href: `${host}/vlm/conceal.html` }
  return {
    version: '1',
    first: {
      title: '服务协议和隐私政策',
      paragraphs: [
        [
          IDEOGRAPHIC_INDENT +
            '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
        ],
        [IDEOGRAPHIC_INDENT + '你可阅读', service, '和', conceal, '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'],
      ],
      accept: '同意并接受',
      refuse: '暂不同意',
      style: STYLE,
    },
    second: {
      title: '确认提示',
      paragraphs: [[IDEOGRAPHIC_INDENT + '进入应用前，你需先同意', service, '和', conceal, '，否则将退出应用。']],
      accept: '同意并继续',
      refuse: '退出应用',
      style: STYLE,
    },
  }
}

/** Before the load handler: true when the app may start; refusing both dialogs quits it. */
export async function firstRunConsent(platform: Platform, settings: Settings): Promise<boolean> {
  const accepted = await platform.consent.ensure(consentConfig(settings.legalHost))
  // Quitting does not end this function: the caller still receives false and must not go on
  // starting the app.
  if (!accepted) platform.runtime.quit()
  return accepted
}
