/*
 * Drives the permission helpers against the platform double, which supplies scripted answers and
 * records what was asked, shown or opened. A test sets the system and the answers first, then
 * starts the request, then taps the dialog the double holds open. requestPhonePermission and
 * requestIOSPermissionResult complete while their dialog is still up, so effects of a tap need a
 * flushPromises; requestPhoneNotification completes only after the tap.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/test/setup'
import { PERMISSION_REFUSED, PERMISSION_REFUSED_FOR_GOOD } from '@/platform/permissions/types'
import { requestIOSPermissionResult, requestPhoneNotification, requestPhonePermission } from './phonePermission'

const CAMERA = 'android.permission.CAMERA'
const AUDIO = 'android.permission.RECORD_AUDIO'

/**
 * Starts a request with fresh spies and hands back its promise unawaited. The defaults name the
 * camera for both systems, so a test switches system without changing arguments.
 */
function ask(android: string[] = [CAMERA], ios = 'camera') {
  const granted = vi.fn()
  const refused = vi.fn()
  const asking = requestPhonePermission(ios, android, granted, refused)
  return { granted, refused, asking }
}

describe('requestPhonePermission on Android', () => {
  it('runs the success step when every permission is granted, without a dialog', async () => {
    const { granted, refused, asking } = ask([CAMERA, AUDIO])
    await asking
    expect(testPlatform().permissions.asked).toEqual([CAMERA, AUDIO])
    expect(granted).toHaveBeenCalledOnce()
    expect(refused).not.toHaveBeenCalled()
    // No refusal means askInTurn returns before it reaches either dialog.
    expect(testPlatform().feedback.modals).toEqual([])
  })

  it('被拒绝一次：说明后"立即授权"再次请求，授权后运行成功回调', async () => {
    const platform = testPlatform()
    // One scripted answer covers the first request only; the request repeated after the tap is
    // granted, as the checks below show.
    platform.permissions.androidAnswers[CAMERA] = [PERMISSION_REFUSED]
    const { granted, refused, asking } = ask()
    await asking
    // The refusal step has already run although nobody has tapped the dialog yet.
    expect(refused).toHaveBeenCalledWith([CAMERA])
    expect(granted).not.toHaveBeenCalled()
    const modal = platform.feedback.openModal()!
    expect(modal.options).toMatchObject({ content: '您只有允许权限，才能使用该功能', showCancel: false, confirmText: '立即授权' })
    expect(modal.options.title).toBeUndefined()
    modal.tap('confirm')
    // The repeated request is started without being awaited by the first one, so its promises must
    // be flushed before the counts are read.
    await flushPromises()
    // The repeat goes through the whole list again with the same callbacks, which is why the
    // camera appears twice.
    expect(platform.permissions.asked).toEqual([CAMERA, CAMERA])
    expect(granted).toHaveBeenCalledOnce()
  })

  it('永久拒绝：提示前往设置，"立即授权"打开应用的权限页，成功回调不运行', async () => {
    const platform = testPlatform()
    platform.permissions.androidAnswers[CAMERA] = [PERMISSION_REFUSED_FOR_GOOD]
    const { granted, refused, asking } = ask()
    await asking
    expect(refused).toHaveBeenCalledWith([CAMERA])
    const modal = platform.feedback.openModal()!
    expect(modal.options).toMatchObject({ content: '您只有允许权限，才能使用该功能，请前往设置', showCancel: false, confirmText: '立即授权' })
    modal.tap('confirm')
    await flushPromises()
    expect(platform.permissions.appSettingsOpened).toBe(1)
    // The settings branch does not ask again: the camera was requested once, and coming back from
    // the settings starts nothing here.
    expect(platform.permissions.asked).toEqual([CAMERA])
    expect(granted).not.toHaveBeenCalled()
  })

  it('offers to ask again when one refusal may be asked again, and lists every refusal in order', async () => {
    const platform = testPlatform()
    // The refusal for good comes first and the repeatable one second: a single repeatable answer
    // anywhere in the list selects the "ask again" dialog, and one dialog serves both refusals.
    platform.permissions.androidAnswers[CAMERA] = [PERMISSION_REFUSED_FOR_GOOD]
    platform.permissions.androidAnswers[AUDIO] = [PERMISSION_REFUSED]
    const { refused, asking } = ask([CAMERA, AUDIO])
    await asking
    expect(refused).toHaveBeenCalledWith([CAMERA, AUDIO])
    expect(platform.feedback.modals.map(modal => modal.options.content)).toEqual(['您只有允许权限，才能使用该功能'])
  })

  it('shows the dialog alone when no refusal step is given', async () => {
    testPlatform().permissions.androidAnswers[CAMERA] = [PERMISSION_REFUSED]
    // Awaiting the call also shows that leaving out the refusal callback does not make it throw.
    await requestPhonePermission('camera', [CAMERA], vi.fn())
    expect(testPlatform().feedback.openModal()).toBeDefined()
  })

  it.each([
    ['android', [], 'camera'],
    ['ios', [CAMERA], ''],
  ])('does nothing on %s with nothing to ask', async (system, android, ios) => {
    // Each row leaves empty only the argument of its own system and fills the other, so the filled
    // one must be ignored: Android does not look at 'camera', iOS does not look at the CAMERA
    // entry.
    testPlatform().system.current.platform = system
    const { granted, refused, asking } = ask(android, ios)
    await asking
    expect(granted).not.toHaveBeenCalled()
    expect(refused).not.toHaveBeenCalled()
    expect(testPlatform().feedback.modals).toEqual([])
    expect(testPlatform().permissions.asked).toEqual([])
  })

  it('asks the browser the Android way when the app runs in a desktop browser', async () => {
    // Only 'ios' takes the iOS path; 'web' falls through to the Android list.
    testPlatform().system.current.platform = 'web'
    const { granted, asking } = ask()
    await asking
    expect(testPlatform().permissions.asked).toEqual([CAMERA])
    expect(granted).toHaveBeenCalledOnce()
  })
})

describe('requestPhonePermission on iOS', () => {
  it('runs the success step at once when the camera is granted', async () => {
    const platform = testPlatform()
    platform.system.current.platform = 'ios'
    platform.permissions.iosGranted.camera = true
    const { granted, asking } = ask()
    await asking
    expect(granted).toHaveBeenCalledOnce()
    // A permission already granted skips the native check, which could otherwise prompt the user.
    expect(platform.permissions.iosCameraChecks).toBe(0)
    expect(platform.permissions.asked).toEqual([])
  })

  it('lets the native check ask, then runs the success step whatever the answer', async () => {
    const platform = testPlatform()
    platform.system.current.platform = 'ios'
    // The camera is not marked as granted here, so askIOS goes through the native check first.
    const { granted, refused, asking } = ask()
    await asking
    expect(platform.permissions.iosCameraChecks).toBe(1)
    expect(granted).toHaveBeenCalledOnce()
    // The iOS path is never given the refusal callback, so it cannot run on this system.
    expect(refused).not.toHaveBeenCalled()
    expect(platform.feedback.modals).toEqual([])
  })
})

describe('requestIOSPermissionResult', () => {
  it('answers true without a dialog when granted', async () => {
    testPlatform().permissions.iosGranted.camera = true
    expect(await requestIOSPermissionResult('camera')).toBe(true)
    expect(testPlatform().feedback.modals).toEqual([])
  })

  it('未授权时提示前往设置，按钮打开应用的权限页', async () => {
    // The answer false arrives while the settings dialog is still waiting for its tap.
    expect(await requestIOSPermissionResult('camera')).toBe(false)
    testPlatform().feedback.openModal()!.tap('confirm')
    await flushPromises()
    expect(testPlatform().permissions.appSettingsOpened).toBe(1)
  })
})

describe('requestPhoneNotification', () => {
  it('tells the callback at once and asks nothing when notifications are on', async () => {
    const callback = vi.fn()
    await requestPhoneNotification(callback)
    expect(callback).toHaveBeenCalledWith(true)
    expect(testPlatform().feedback.modals).toEqual([])
  })

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('通知关闭时提醒，点 %s 后打开通知设置 %i 次', async (tap, opened) => {
    const platform = testPlatform()
    platform.permissions.notifications = false
    const callback = vi.fn()
    // This must not be awaited yet: the function waits for the dialog's answer, and the tap that
    // gives it comes further down.
    const asking = requestPhoneNotification(callback)
    // Lets the notification state arrive, so that the callback has run and the dialog is open.
    await flushPromises()
    expect(callback).toHaveBeenCalledWith(false)
    const modal = platform.feedback.openModal()!
    expect(modal.options).toMatchObject({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接受到消息通知，是否前往设置？',
      cancelText: '取消',
      confirmText: '去设置',
    })
    modal.tap(tap)
    // Now the call can finish, and the settings have been opened or left alone by the time they
    // are counted.
    await asking
    expect(platform.permissions.notificationSettingsOpened).toBe(opened)
  })
})
