// What a 58 mm ESC/POS printer makes of the bytes it is sent, as readable text: the
// commands it knows become markers, text is read as GBK, a line feed ends a line.

const MARKERS: Record<string, string> = {
  '1b 61 00': '<Left>',
  '1b 61 01': '<Center>',
  '1b 61 02': '<Right>',
  '1d 21 00': '<Size1>',
  '1d 21 11': '<Size2>',
}

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')

/** Decodes printer bytes into text with command markers; unknown control bytes show as <hex>. */
export function decodeEscPos(bytes: ArrayLike<number>): string {
  const gbk = new TextDecoder('gbk')
  let out = ''
  let run: number[] = []
  const flush = () => {
    if (run.length) out += gbk.decode(new Uint8Array(run))
    run = []
  }
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]
    // GBK trail bytes are never below 0x40, so a control byte always stands on its own.
    if (b >= 0x20) {
      run.push(b)
      continue
    }
    flush()
    if (b === 0x0a) {
      out += '\n'
    } else if ((b === 0x1b || b === 0x1d) && i + 2 < bytes.length) {
      const command = hex([b, bytes[i + 1], bytes[i + 2]])
      out += MARKERS[command] ?? `<${command}>`
      i += 2
    } else {
      out += `<${hex([b])}>`
    }
  }
  flush()
  return out
}
