/** The body as JSON where it is JSON, else the text itself. */
export function parseBody(text: string): unknown {
  if (text.trim() === '')
    return text
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}
