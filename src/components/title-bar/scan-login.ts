import { Base64 } from 'js-base64'
import { $api } from '@/common/api'
import { environmentVar, NETWORK_TIMEOUT } from '@/common/config'
import { readStoredUser } from '@/common/stored-user'
import { showMsg } from '@/common/util/feedback'
import { getAccessToken } from '@/common/util/session'
import { platform } from '@/platform'

/** The web console's QR code holds its 36-character identifier in standard Base64. */
const CONSOLE_ID_LENGTH = 36
const STANDARD_BASE64 = /^(?:[A-Z\d+/]{4})*(?:[A-Z\d+/]{2}==|[A-Z\d+/]{3}=)?$/i
/** The open platform's message that tells a waiting console to sign in. */
const CONSOLE_SIGN_IN_MESSAGE = 5012

/** The web console's identifier in a scanned text, or nothing when the text is not one. */
export function webConsoleIdOf(scanned: string): string | undefined {
  if (scanned === '' || !STANDARD_BASE64.test(scanned))
    return undefined
  const decoded = Base64.decode(scanned)
  return decoded.length === CONSOLE_ID_LENGTH ? decoded : undefined
}

async function tellConsoleToSignIn(consoleId: string, token: string): Promise<boolean> {
  const reply = await platform.http.request({
    url: `${environmentVar().websocketApi}?access_token=${encodeURIComponent(token)}`,
    method: 'POST',
    header: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ headers: { message_code: CONSOLE_SIGN_IN_MESSAGE, websocket_topic: consoleId } }),
    timeout: NETWORK_TIMEOUT,
  })
  return reply.data === 0
}

/**
 * Signs the organisation's web console in as the user: the console shows a QR code, the phone
 * binds the code's console to the user and then tells the console, through the open platform's
 * message service, that it may sign in. Any refusal on the way leaves the console signed out.
 */
export async function scanLogin(): Promise<void> {
  const scanned = await platform.scanner.scan()
  if (scanned === undefined)
    return
  const consoleId = webConsoleIdOf(scanned)
  if (!consoleId) {
    showMsg('二维码数据格式不匹配')
    return
  }
  const user = readStoredUser()
  const token = await getAccessToken()
  if (token === undefined)
    return
  const bound = await $api.bindQrcodeUser({ id: consoleId, empId: user.id, userId: user.userId }).catch(() => undefined)
  if (bound?.data !== 0)
    return
  if (await tellConsoleToSignIn(consoleId, token))
    showMsg('扫码成功')
}
