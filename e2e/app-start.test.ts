import { describe, expect, it } from 'vitest'
import { openApp } from './support/app'

describe('the app in a phone browser', () => {
  it('starts on the login page without any console error when nobody is signed in', async () => {
    const app = await openApp()
    await app.page.getByText('登 录').waitFor()
    expect(app.errors).toEqual([])
    await app.close()
  })
})
