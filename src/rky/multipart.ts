import { guid } from '@/common/util/text'

/**
 * A multipart form of text fields only, as text. The platform's Base64 upload takes its picture
 * as a form field and no file part, which a file upload cannot send.
 */
export function multipartForm(fields: Record<string, string>, boundary = `----rky${guid().replaceAll('-', '')}`): { body: string, contentType: string } {
  const parts = Object.entries(fields).map(([name, value]) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  return { body: `${parts.join('')}--${boundary}--\r\n`, contentType: `multipart/form-data; boundary=${boundary}` }
}
