// How the title bar's icon buttons and the comparison libraries' dialogs are drawn: in the
// colour and at the size their screens give them, not in the bar's black at its default size.
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { action, storeSignIn } from './demoAccount'
import { screen, settled } from './screens'
import { saveScreenshot, skipFirstRun } from './support'

/**
 * Browsers report computed colours in the `rgb(r, g, b)` form whatever notation the stylesheet
 * uses, so the constants are written that way and compared as plain strings.
 */
const GREY = 'rgb(102, 102, 102)'
const ADD_BLUE = 'rgb(102, 189, 240)'
const TEXT = 'rgb(51, 51, 51)'

/**
 * Both values come back as one plain object, so a single `toEqual` judges colour and size
 * together. The styles are read once, with no retry, so a caller first waits until the element is
 * in its final state.
 */
const looks = (target: Locator) => target.evaluate((element) => ({ color: getComputedStyle(element).color, fontSize: getComputedStyle(element).fontSize }))

test.describe('title-bar buttons and comparison dialogs', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('icon buttons are drawn in their own colour and size', async ({ page, request }) => {
    await storeSignIn(page, request)
    const cases: [path: string, query: string, name: string, look: { color: string; fontSize: string }][] = [
      ['pages/indexIcon/majorDatabase/schoolMajor', 'title=%E4%B8%93%E4%B8%9A&current=0', '搜索', { color: GREY, fontSize: '18px' }],
      ['pages/schoolDetails/SchoolPk/SchoolPk', '', '添加', { color: ADD_BLUE, fontSize: '22px' }],
      ['pages/indexIcon/majorDatabase/ProfessionPK', '', '添加', { color: ADD_BLUE, fontSize: '22px' }],
      ['pages/special/doubleHigh/doubleHigh', '', '清除', { color: GREY, fontSize: '23px' }],
      ['pages/special/secondaryEnergy/secondaryEnergy', '', '清除', { color: GREY, fontSize: '23px' }],
      ['pages/special/educationList/LikeList', 'biao2=%E4%BA%BA%E6%B0%94%E6%A6%9C&type=1', '说明', { color: GREY, fontSize: '22px' }],
    ]
    for (const [path, query, name, look] of cases) {
      // From one case to the next only the part behind `#` changes, which loads no new document.
      // The wait on `settled` therefore has to name the new path before its button is looked up.
      await page.goto(`/#/${path}${query ? '?' + query : ''}`)
      await settled(page, path)
      // `exact` keeps a longer name that contains the same word from matching as well; `evaluate`
      // on a locator with two matches throws.
      const button = page.locator(screen(path)).locator('.lmr-titlebar').getByRole('button', { name, exact: true })
      expect(await looks(button), `${name} on ${path}`).toEqual(look)
    }
    // The region button beside the clear one: accent text at 13 px with its drop-down mark.
    await page.goto('/#/pages/special/secondaryEnergy/secondaryEnergy')
    await settled(page, 'pages/special/secondaryEnergy/secondaryEnergy')
    const region = page.locator(screen('pages/special/secondaryEnergy/secondaryEnergy')).getByRole('button', { name: '全国' })
    expect((await looks(region)).fontSize).toBe('13px')
    await expect(region.locator('svg')).toBeVisible()
    await saveScreenshot(page, 'title-bar-buttons-secondary-energy')
  })

  test('the library dialogs draw their text dark, the two offers large', async ({ page, request }) => {
    const token = await storeSignIn(page, request)
    const schools = await action<{ list: { schoolno: string; schoolname: string }[] }>(request, 'College/GetSchoolSearchList', { schoolType: 1, pageIndex: 3, key: '' })
    const [first, second] = schools.data.list
    // The account may already hold schools to compare. Their numbers are joined with commas into
    // one `D` call, left out when the list is empty, and only then are the two picked schools sent
    // with `A`.
    const present = (await action<{ schoolno: string }[]>(request, 'User/GetComparison', { type: 1, token })).data.map((row) => row.schoolno)
    if (present.length) await action(request, 'User/MyComparison', { type: 1, optype: 'D', sid: present.join(','), token })
    await action(request, 'User/MyComparison', { type: 1, optype: 'A', sid: `${first!.schoolno},${second!.schoolno}`, token })

    const LIBRARY = 'pages/schoolDetails/SchoolPk/SchoolPk'
    // Offers at 32 design units: 16 px on a 375 px column.
    const cases: [user: Record<string, unknown>, text: string, fontSize: string][] = [
      [{ isvip: 1 }, '您是VIP用户，享有无限对比服务！', '16px'],
      [{ isvip: 0, sjbdcs: 3 }, '上线大促！您还有 3 次免费比对的机会。', '16px'],
      [{ isvip: 0, sjbdcs: 0 }, '您的10次比对机会已使用，VIP功能正在路上。', '14px'],
    ]
    for (const [user, text, fontSize] of cases) {
      // The fields in `user` are what tells the cases apart: 3 in `sjbdcs` leads to the offer of
      // three free goes, 0 to the message that they are used up, and `isvip: 1` to the unlimited
      // offer.
      await storeSignIn(page, request, { user })
      // A fresh load, so the app reads the adjusted user record.
      await page.goto('about:blank')
      await page.goto(`/#/${LIBRARY}`)
      await settled(page, LIBRARY)
      const root = page.locator(screen(LIBRARY))
      await root.getByRole('checkbox', { name: `选择${first!.schoolname}` }).click()
      await root.getByRole('checkbox', { name: `选择${second!.schoolname}` }).click()
      await root.getByRole('button', { name: '比对报告' }).click()
      // Filtering on the expected wording makes the visibility check prove the text too: a dialog
      // with another case's message leaves this locator empty.
      const message = page.getByRole('dialog').locator('.van-dialog__message').filter({ hasText: text })
      await expect(message).toBeVisible()
      expect(await looks(message), text).toEqual({ color: TEXT, fontSize })
      // Just the case with `sjbdcs` 3 is pictured; the first case has no such field, so the
      // comparison is false there.
      if (user.sjbdcs === 3) await saveScreenshot(page, 'comparison-library-free-offer')
      // The offers close with differently named buttons. The pattern has to fit exactly one button
      // of the dialog, as a click on two matches throws.
      await page.getByRole('dialog').getByRole('button', { name: /取消|确定/ }).click()
      await expect(message).toBeHidden()
    }
  })
})
