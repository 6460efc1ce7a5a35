/** Standard Base64 of the text's UTF-8 bytes. */
export function encodeBase64(text: string): string {
  let bytes = ''
  for (const byte of new TextEncoder().encode(text))
    bytes += String.fromCharCode(byte)
  return btoa(bytes)
}

/** A random identifier in the form of a version-4 UUID. */
export function guid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(Math.random() * 16)
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16)
  })
}

/** A duration as hours "小时", minutes "分" and seconds "秒"; exactly 60 is not split. */
export function formatSeconds(seconds: number | string): string {
  let s = Math.trunc(Number(seconds)) || 0
  let m = 0
  let h = 0
  if (s > 60) {
    m = Math.floor(s / 60)
    s %= 60
    if (m > 60) {
      h = Math.floor(m / 60)
      m %= 60
    }
  }
  return `${h > 0 ? `${h}小时` : ''}${m > 0 ? `${m}分` : ''}${s}秒`
}
