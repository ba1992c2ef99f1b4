/*
 * Feeds the app a list and a profile whose rows and fields have wrong types, and checks that the
 * usable parts are still drawn. Each answer is scripted before the page that reads it opens, so
 * the page never starts from a normal one.
 */
import { test, expect, openOnTop, signIn, topPage } from './fixtures'

const CUSTOMER = 1001

test('rows and fields of the wrong type blank no screen: the home list and a profile still draw', async ({
  page,
  standIn,
}) => {
  // Spreads the overrides last, so a case can replace any default with a value of the wrong type.
  const row = (over: Record<string, unknown>) => ({
    id: 1,
    uid: 2001,
    to_uid: 2001,
    nickname: '',
    sex: 2,
    birthday: 946684800,
    online: 0,
    ...over,
  })
  await standIn.script(
    'player/list',
    {
      status: 200,
      data: {
        list: [
          null,
          row({ id: 1, nickname: '阿狸', avatar: 12345, is_idcard_auth: '0', online: '1' }),
          'x',
          row({ id: 2, uid: 2002, to_uid: 2002, nickname: '小鹿', avatar: {}, is_idcard_auth: 1, sign: 7 }),
        ],
      },
    },
    { times: 20 },
  )
  await signIn(page, standIn, CUSTOMER, '/#/pages/index/index')
  const home = topPage(page)
  await expect(home.getByText('阿狸')).toBeVisible()
  await expect(home.getByText('小鹿')).toBeVisible()
  // a flag of "0" is no verification
  await expect(home.locator('.player-row__auth')).toHaveCount(1)

  // The null skill comes before the good one, so a loop that stopped at it would lose 王者荣耀.
  await standIn.script('player/user', {
    status: 200,
    data: {
      id: 501,
      uid: 1002,
      is_follow: '0',
      user: { avatar: 5, nickname: '星野', sex: 1, birthday: null },
      skill: [null, { sid: 1, skill: { title: '王者荣耀' }, tag: 5, price: null, images: [3] }],
    },
  })
  await openOnTop(page, '/pages/player/user/index?id=501')
  const profile = topPage(page)
  await expect(profile.getByText('星野')).toBeVisible()
  await expect(profile.getByText('王者荣耀').first()).toBeVisible()
})
