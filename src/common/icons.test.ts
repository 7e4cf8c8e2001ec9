/*
 * Holds the icon table to a fixed list of keys and checks that each entry has a hex colour and a
 * readable local SVG.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { icons } from './icons'

const KEYS = `caiwu chongzhiminxi chuzhichongzhi cikachongzhi cikacongzhipaihang cikajiezhang cishu congzhiminxi congzhitongji daoqiminxi date deleteIcon dengjitongji dianyuanguanli fuwucongzhi fuwujiezhang fuwuyeji gongziqingdan huiyuancongzhipaihang huiyuanjifenpaihang huiyuanxiaofeipaihang huiyuanyucipaihang huiyuanyuepaihang jifenduihuanfuwu jifenduihuanpaihang jifenduihuanshangpin jifenguizhe jifenminxi jingying kaquan kaquanfafangliebiao kaquanjiezhang lanyashezhi liruntongji print role shangpingkuncunpaihang shangpingxiaoliangpaihang shangpinjiezhang shop shourutongji tichengguizhe tuichudenglu userInfo xiaofeiduibi xiaofeiminxi xiaosouyeji xiugaimima yinyeetongji yuyue zhekoushezhi zhichutongji zifufangshi zonghebaobiao`.split(' ')

describe('icons', () => {
  it('holds exactly the 54 keys the screens name', () => {
    expect(KEYS).toHaveLength(54)
    // Both sides are sorted, so order is free, but a missing, extra or misspelt key fails.
    expect(Object.keys(icons).sort()).toEqual([...KEYS].sort())
  })

  it.each(Object.entries(icons))('%s points at a local SVG with a colour', (_key, picture) => {
    expect(picture.color).toMatch(/^#[0-9a-f]{6}$/i)
    expect(picture.src).not.toMatch(/^(https?:)?\/\//)
    // In tests the address is the file's path below the project root.
    const file = picture.src.split('?')[0].replace(/^\//, '')
    // An src like "/a/b.svg?no-inline" has become "a/b.svg", read relative to the working
    // directory.
    expect(readFileSync(file, 'utf8')).toMatch(/^<svg[^>]*stroke="currentColor"/)
  })
})
