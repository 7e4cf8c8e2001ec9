import iconv from 'iconv-lite'
import { describe, expect, it } from 'vitest'
import { encodeGbk } from './gbk'

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ')
const isPrivateUse = (c: number) => c >= 0xe000 && c <= 0xf8ff

describe('encodeGbk', () => {
  it.each([
    ['消', 'CF FB'],
    ['费', 'B7 D1'],
    ['：', 'A3 BA'],
    ['消费清单', 'CF FB B7 D1 C7 E5 B5 A5'],
    ['A1 x\n', '41 31 20 78 0A'],
    ['\x1b\x61\x01\x1d\x21\x11', '1B 61 01 1D 21 11'],
    ['€', '80'],
  ])('%j gives %s', (text, bytes) => {
    expect(hex(encodeGbk(text))).toBe(bytes)
  })

  it('turns a character outside GBK into one "?" each, surrogate pairs included', () => {
    expect(hex(encodeGbk('a😀b'))).toBe('61 3F 62')
    expect(hex(encodeGbk('\u0e01\ud800x'))).toBe('3F 3F 78')
  })

  // The runtime's decoder is the source of the table; where it gives a private-use
  // character for a code that iconv-lite reads as a real one (Node's ICU does for about
  // eighty rare codes), the two tables differ by design and the browser matches iconv-lite.
  it('agrees with iconv-lite over the whole BMP except where the decoder itself disagrees', () => {
    const decoder = new TextDecoder('gbk')
    const mismatches: string[] = []
    let compared = 0
    for (let c = 0x20; c < 0x10000; c++) {
      if (c >= 0xd800 && c <= 0xdfff) continue
      const ch = String.fromCharCode(c)
      const ours = encodeGbk(ch)
      const theirs = new Uint8Array(iconv.encode(ch, 'gbk'))
      compared++
      if (hex(ours) === hex(theirs)) continue
      const explained =
        (ours.length === 1 && ours[0] === 0x3f && !isPrivateUse(c) && isPrivateUse(decoder.decode(theirs).charCodeAt(0))) ||
        (isPrivateUse(c) && !isPrivateUse(iconv.decode(Buffer.from(ours), 'gbk').charCodeAt(0)))
      if (!explained) mismatches.push(`U+${c.toString(16)} ${hex(ours)} / ${hex(theirs)}`)
    }
    expect(compared).toBeGreaterThan(60000)
    expect(mismatches).toEqual([])
  })

  it('encodes every common Chinese character as two bytes that decode back to it', () => {
    const text = Array.from({ length: 0x9fa5 - 0x4e00 + 1 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')
    const bytes = encodeGbk(text)
    expect(bytes.length).toBe(text.length * 2)
    expect(new TextDecoder('gbk').decode(bytes)).toBe(text)
  })
})
