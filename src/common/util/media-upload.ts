import { $api } from '@/common/api'
import { platform } from '@/platform'
import type { HttpReply } from '@/platform/http/types'
import { NETWORK_TIMEOUT } from '../config'
import { shortText, textOf } from '../reply'

/**
 * Uploads a local picture to the media server as the multipart field "file". Completes with
 * the reply whatever happened; without a media address (nobody signed in) nothing is sent and
 * the reply has no status.
 */
export async function uploadToMediaServer(filePath: string): Promise<HttpReply<string>> {
  const base = $api.baseApiMedia()
  if (!base)
    return { data: '', header: {}, errMsg: 'uploadFile:fail no media server address' }
  const token = platform.storage.get<string>($api.SAFE_TOKEN)
  return platform.http.upload({
    url: base + $api.SAFE_UPLOAD_API,
    filePath,
    name: 'file',
    header: token ? { token } : {},
    timeout: NETWORK_TIMEOUT,
  })
}

/** The toast of a failed upload: the step's failure text, the status and the start of the server's reply. */
export function uploadFailureText(failure: string, reply: HttpReply<string>): string {
  if (reply.statusCode === undefined)
    return `${failure}：当前网络不可用，请检查WIFI或数据流量`
  return `${failure}(${reply.statusCode}): ${shortText(textOf(reply.data))}`
}
