// GBK (code page 936) is what 58 mm Chinese receipt printers read. The table is taken
// from the runtime's own gbk decoder the first time something is encoded, so the app
// ships no table and pays for it only when the first receipt is built.

let table: Uint16Array | undefined

/** U+E5E5 shares its bytes with U+3000 in some decoders; the Encoding Standard never encodes it. */
const NOT_ENCODED = 0xe5e5
const UNKNOWN = 0x3f // "?"

function buildTable(): Uint16Array {
  const pairs: number[] = []
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) pairs.push(lead, trail)
  }
  // One decode of every two-byte code at once: each decodes to exactly one BMP character.
  const text = new TextDecoder('gbk').decode(new Uint8Array(pairs))
  const codes = new Uint16Array(0x10000)
  if (text.length === pairs.length / 2) {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i)
      if (c !== 0xfffd && c !== NOT_ENCODED && codes[c] === 0) codes[c] = (pairs[2 * i] << 8) | pairs[2 * i + 1]
    }
  }
  // The one single byte above ASCII: 0x80 is the euro sign.
  const euro = new TextDecoder('gbk').decode(new Uint8Array([0x80]))
  if (euro.length === 1 && codes[euro.charCodeAt(0)] === 0) codes[euro.charCodeAt(0)] = 0x80
  return codes
}

/** Builds the table now (the benchmark times it); later calls do nothing. */
export function loadGbkTable(): void {
  table ??= buildTable()
}

/** Text to GBK bytes; ASCII stays as it is, a character outside GBK becomes "?". */
export function encodeGbk(text: string): Uint8Array {
  const codes = (table ??= buildTable())
  const out = new Uint8Array(text.length * 2)
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) {
      out[n++] = c
      continue
    }
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1)
      // A character beyond the BMP is one "?", not two.
      if (next >= 0xdc00 && next <= 0xdfff) i++
      out[n++] = UNKNOWN
      continue
    }
    const code = codes[c]
    if (code === 0) out[n++] = UNKNOWN
    else if (code < 0x100) out[n++] = code
    else {
      out[n++] = code >> 8
      out[n++] = code & 0xff
    }
  }
  return out.slice(0, n)
}
