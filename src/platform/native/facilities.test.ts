/*
 * Runs the phone build's facilities against plugin fakes built from mock functions, so no device
 * or native bridge is needed. Each case hands a fake to the facility, then checks both the
 * arguments the plugin received and what the caller gets back. Failures are staged by making a
 * fake reject, since a refusal becomes a plain result in some places (the portrait lock, picking
 * pictures) and stays a rejection in others (sharing, saving a picture). The theme colour and
 * notification cases change state after setup and poll until the follow-up work has landed.
 */
import { describe, expect, it, vi } from 'vitest'
import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { SharePlugin } from '@capacitor/share'
import type { CameraPlugin } from '@capacitor/camera'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import { followThemeColour, lockPortraitWith, statusBarStyle } from './device'
import { shareWith } from './share'
import { nativeMedia, safeFileName } from './media'
import { notificationFacility, pushLoader } from './push'
import { nativeSocial } from './social'
import { socialAvailable, socialLogin, socialShare, useSocialFacility } from '../social'

/**
 * A fake carries only the methods its case uses. The double cast silences the type check, so a
 * plugin method that a facility newly calls shows up here as a run-time failure, not a compile
 * error.
 */
const as = <T>(fake: object) => fake as unknown as T

describe('portrait lock and status bar', () => {
  it('locks upright portrait, and reports a refusal as not locked', async () => {
    const lock = vi.fn(async () => {})
    await expect(lockPortraitWith(as<ScreenOrientationPlugin>({ lock }))).resolves.toBe(true)
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' })
    // The rejection is queued for one call only, so it has to come after the successful lock
    // above.
    lock.mockRejectedValueOnce(new Error('not supported'))
    await expect(lockPortraitWith(as<ScreenOrientationPlugin>({ lock }))).resolves.toBe(false)
  })

  // The style names the background, so Light means dark text. The cut is a luminance of 0.6:
  // #576efb gives about 0.07 + 0.31 + 0.07 = 0.45 and counts as dark, while #fff widens to ffffff
  // and gives 1. Text that is not a hex colour falls back to Light.
  it.each([
    ['#ffffff', Style.Light],
    ['#fff', Style.Light],
    ['#576efb', Style.Dark],
    ['#000', Style.Dark],
    ['transparent', Style.Light],
    ['', Style.Light],
  ])('text on %s is %s', (colour, style) => {
    expect(statusBarStyle(colour)).toBe(style)
  })

  it('follows the theme colour the host sets for the screen on top', async () => {
    // The tag must exist before the call below: followThemeColour looks it up once to attach its
    // observer, and without it later changes would go unnoticed.
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">'
    const statusBar = { setStyle: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) }
    await followThemeColour(as<StatusBarPlugin>(statusBar), true)
    expect(statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#ffffff' })
    document.querySelector('meta')!.setAttribute('content', '#576efb')
    // The observer reports after the current script, and the colour is set only once setStyle has
    // resolved, so the check has to poll.
    await vi.waitFor(() => expect(statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#576efb' }))
    // No polling is needed here, because setStyle is called before setBackgroundColor, which has
    // just been seen.
    expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Dark })
    // The theme writes white as #fff, which Android's colour parser refuses.
    document.querySelector('meta')!.setAttribute('content', '#fff')
    await vi.waitFor(() => expect(statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#ffffff' }))
  })
})

describe('system share sheet', () => {
  it('shares the text and the link, and passes a cancel on as a rejection', async () => {
    const share = vi.fn(async () => ({}))
    await shareWith(as<SharePlugin>({ share }))({ text: '看看这所学校', href: 'https://example.cn/s/1' })
    expect(share).toHaveBeenCalledWith({ text: '看看这所学校', url: 'https://example.cn/s/1' })
    share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(shareWith(as<SharePlugin>({ share }))({ text: '', href: 'x' })).rejects.toThrow('Share canceled')
  })
})

describe('pictures and documents', () => {
  // Passing an Error makes the picker reject, which stands for a closed or refused library; a list
  // is returned as it is, whatever limit was asked for.
  function plugins(photos: object[] | Error) {
    const camera = {
      pickImages: vi.fn(async () => {
        if (photos instanceof Error) throw photos
        return { photos }
      }),
    }
    // The content is seven characters long, which is where the size 7 expected of each picture
    // comes from.
    const filesystem = {
      readFile: vi.fn(async () => ({ data: btoa('PNGDATA') })),
      writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
    }
    const share = { share: vi.fn(async () => ({})) }
    return { camera, filesystem, share, media: nativeMedia({ camera: as<CameraPlugin>(camera), filesystem: as<FilesystemPlugin>(filesystem), share: as<SharePlugin>(share) }) }
  }

  it('asks the library for at most the count and reads each picture from its file', async () => {
    // Three photos come back although the limit is 2, as from a library that ignores it: two are
    // kept and 3 - 2 = 1 is counted as beyond.
    const p = plugins([
      { path: '/data/a/IMG_1.jpg', webPath: 'x', format: 'jpeg' },
      { path: '/data/a/IMG_2.png', webPath: 'y', format: 'png' },
      { path: '/data/a/IMG_3.png', webPath: 'z', format: 'png' },
    ])
    const choice = await p.media.chooseImageFiles!(2)
    expect(p.camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }))
    expect(choice.images.map((i) => [i.name, i.file.type, i.file.size])).toEqual([
      ['IMG_1.jpg', 'image/jpeg', 7],
      ['IMG_2.png', 'image/png', 7],
    ])
    expect(choice.beyondCount).toBe(1)
    expect(p.filesystem.readFile).toHaveBeenCalledWith({ path: '/data/a/IMG_1.jpg' })
  })

  it('gives an empty choice when the user closes the library or it is refused', async () => {
    const p = plugins(new Error('User cancelled photos app'))
    await expect(p.media.chooseImageFiles!(3)).resolves.toEqual({ images: [], notPictures: [], beyondCount: 0 })
    await expect(p.media.chooseImageFiles!(0)).resolves.toMatchObject({ images: [] })
  })

  it('saves a picture into the documents folder under a plain name, overwriting', async () => {
    const p = plugins([])
    await p.media.savePicture!('data:image/png;base64,QUJD', '1700000000000.png')
    // Only the base64 part after the comma of the data URL is written; the header must not end up
    // in the file.
    expect(p.filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: '1700000000000.png', data: 'QUJD', directory: Directory.Documents }))
    // A failed write has to reach the caller, which otherwise could not tell that the picture was
    // not saved.
    p.filesystem.writeFile.mockRejectedValueOnce(new Error('denied'))
    await expect(p.media.savePicture!('data:image/png;base64,QUJD', 'x.png')).rejects.toThrow('denied')
  })

  it('opens a document by handing the cached file to another app', async () => {
    const p = plugins([])
    await p.media.openDocument!(new Blob(['%PDF']), '公函.pdf')
    expect(p.filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: '公函.pdf', directory: Directory.Cache, data: btoa('%PDF') }))
    // The shared address is the uri that writeFile answered, so the write must finish before the
    // share starts.
    expect(p.share.share).toHaveBeenCalledWith({ title: '公函.pdf', files: ['file:///cache/公函.pdf'] })
  })

  // Only the last path segment survives, with a backslash counting as a separator: a\b:c.png
  // leaves b:c.png, and dropping the colon gives bc.png. Names with nothing usable left take the
  // fallback, and Chinese characters are kept.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['a\\b:c.png', 'bc.png'],
    ['..', 'fallback'],
    ['', 'fallback'],
    ['学校认证公函.pdf', '学校认证公函.pdf'],
  ])('file name %j is written as %j', (name, safe) => {
    expect(safeFileName(name, 'fallback')).toBe(safe)
  })
})

describe('push and the notification setting', () => {
  // With one argument, asking the user changes nothing: the request answers the same permission as
  // the check.
  function push(receive: string, afterRequest = receive) {
    return {
      checkPermissions: vi.fn(async () => ({ receive })),
      requestPermissions: vi.fn(async () => ({ receive: afterRequest })),
      register: vi.fn(async () => {}),
    }
  }

  // Registration needs both the enabled flag and a granted permission, whether held already or
  // given on request. A granted permission with push disabled still registers nothing.
  it.each([
    // enabled, permission, after asking, registers, channel
    [false, 'granted', 'granted', false, 'none'],
    [true, 'granted', 'granted', true, 'fcm'],
    [true, 'prompt', 'granted', true, 'fcm'],
    [true, 'prompt', 'denied', false, 'none'],
    [true, 'denied', 'denied', false, 'none'],
  ])('enabled %s, permission %s (then %s): registers %s on %s', async (enabled, receive, after, registers, channel) => {
    const plugin = push(receive, after)
    const status = await pushLoader(as<PushNotificationsPlugin>(plugin), { name: 'lmr-push', platform: 'android', enabled })()
    expect(status).toMatchObject({ name: 'lmr-push', channel })
    expect(plugin.register).toHaveBeenCalledTimes(registers ? 1 : 0)
  })

  it('reads the setting ahead, asks the system for it, and reads it again', async () => {
    const plugin = push('denied', 'granted')
    const facility = notificationFacility(as<PushNotificationsPlugin>(plugin), 'cn.lumora.app')
    // state() answers synchronously, so it has nothing to report until a refresh has completed.
    expect(facility.state()).toBeNull()
    await facility.refresh()
    expect(facility.state()).toMatchObject({ enabled: false, packageName: 'cn.lumora.app' })
    // This replaces the answer for every later check, so the re-read after openSettings finds the
    // permission granted; otherwise the state would stay disabled.
    plugin.checkPermissions.mockResolvedValue({ receive: 'granted' })
    facility.openSettings({ action: 'android.settings.APP_NOTIFICATION_SETTINGS' })
    await vi.waitFor(() => expect(facility.state()).toMatchObject({ enabled: true }))
    expect(plugin.requestPermissions).toHaveBeenCalledOnce()
  })
})

describe('WeChat and QQ without a provider SDK', () => {
  it('fail like the web build, so the share panels offer the system sheet', async () => {
    // The calls below go through the shared social functions, so the native facility has to be
    // installed first.
    useSocialFacility(nativeSocial)
    expect(socialAvailable()).toBe(false)
    await expect(socialLogin('weixin')).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail weixin') })
    await expect(socialShare({ provider: 'qq', title: '', summary: '', imageUrl: '', href: '' })).rejects.toMatchObject({ errMsg: expect.stringContaining('share:fail qq') })
  })
})
