/*
 * Checks the endpoint tables against the request modules built on them. One list pairs a table
 * with its module's exports and an expected size; the first test walks it to find missing
 * functions, and the second walks it again, plus `appUtils`, to find clashing routes. A last set
 * of rows pins the method, path and login rule of sample endpoints. Nothing is sent: the tests
 * read only plain table data and the type of the exports.
 */
import { describe, expect, it } from 'vitest'
import { user } from './user'
import { publicApi } from './public'
import { appInfo } from './appInfo'
import { order } from './order'
import { product } from './product'
import { feedback } from './feedback'
import { player } from './player'
import { society } from './society'
import { voiceRoom } from './voiceRoom'
import { moment } from './moment'
import { call } from './call'
import { appUtils } from './appUtils'
import { shop } from './shop'
import type { EndpointTable } from './types'
import * as userFns from '../user'
import * as publicFns from '../public'
import * as appInfoFns from '../appInfo'
import * as orderFns from '../order'
import * as productFns from '../product'
import * as feedbackFns from '../feedback'
import * as playerFns from '../player'
import * as societyFns from '../society'
import * as voiceRoomFns from '../voiceRoom'
import * as momentFns from '../moment'
import * as callFns from '../call'
import * as shopFns from '../shop'

/**
 * Label, endpoint table, the module's exports and the number of table entries. The number is
 * written by hand, so adding or removing an endpoint means changing it here too.
 */
const modules: [string, EndpointTable, Record<string, unknown>, number][] = [
  ['user', user, userFns, 78],
  ['public', publicApi, publicFns, 12],
  ['app-info', appInfo, appInfoFns, 7],
  ['order', order, orderFns, 3],
  ['product', product, productFns, 5],
  ['feedback', feedback, feedbackFns, 2],
  ['player', player, playerFns, 33],
  ['society', society, societyFns, 18],
  ['voice-room', voiceRoom, voiceRoomFns, 12],
  ['moment', moment, momentFns, 12],
  ['call', call, callFns, 5],
  ['shop', shop, shopFns, 11],
]

describe('API tables', () => {
  it.each(modules)('the %s module has one function per entry', (_name, table, fns, count) => {
    expect(Object.keys(table)).toHaveLength(count)
    // Checks from table to module only: an entry without a function of the same name fails, while
    // an extra export passes. The second argument puts the entry's name in the failure.
    for (const name of Object.keys(table)) expect(typeof fns[name], name).toBe('function')
  })

  it('no two endpoints of the app share a method and path', () => {
    const seen = new Map<string, string>()
    // `appUtils` has no row in `modules`, so it joins here with an empty function map that this
    // test never reads.
    for (const [name, table] of [...modules, ['appUtils', appUtils, {}, 1] as const]) {
      for (const [fn, e] of Object.entries(table)) {
        // The path counts as written, placeholders included. `VideoOffApi` exists in both `user`
        // and `call` without a clash, because the keys are "POST user/video_off_api" and "POST
        // user/chat_off".
        const key = e.method + ' ' + e.path
        // Tested before the key is stored, so on a clash the message names the later endpoint and
        // the received value names the earlier one.
        expect(seen.get(key), `${name}.${fn} clashes`).toBeUndefined()
        seen.set(key, `${name}.${fn}`)
      }
    }
  })

  it.each([
    [user.getUserInfo, 'GET', 'user/info', false],
    [user.saveUserClient, 'POST', 'user/client_id', false],
    [user.getCodeApi, 'GET', 'user/verify_key', true],
    [user.phoneWxSilenceAuth, 'POST', 'user/bind_phone_login', true],
    [user.getLangJson, 'GET', 'user/lang_json', true],
    [user.getCommissionInfo, 'GET', 'user/get_commission_info/:type', false],
    [user.VideoOffApi, 'POST', 'user/video_off_api', false],
    [publicApi.colorChange, 'GET', 'public/theme/:name', true],
    [publicApi.getArticleList, 'GET', 'public/get_article_list/:cid', true],
    [appInfo.getVersion, 'GET', 'app/version/:n', true],
    [appInfo.getPageBuilder, 'GET', 'app/get_page_builder', true],
    [appInfo.getPageBuilderGoods, 'GET', 'app/get_page_builder_goods', true],
    [order.getCartCounts, 'GET', 'order/counts', false],
    [product.getProductHot, 'GET', 'product/get_product_hot/:page/:limit', false],
    [appUtils.silenceBindingSpread, 'POST', 'user/bind_spread', false],
    [player.setPlayerSkillInfo, 'PUT', 'player/user_skill/:id', false],
    [moment.momentDelApi, 'DELETE', 'moment/delOne/:id', false],
    [call.VideoOffApi, 'POST', 'user/chat_off', false],
    [shop.getBehalfOrder, 'GET', 'user/get_behalf_order/:order_id', false],
  ])('%o', (e, method, path, isPublic) => {
    // The `in` test comes first because entries without `noAuth` lack the property in their
    // literal type; for them the third value is false.
    expect([e.method, e.path, 'noAuth' in e && e.noAuth === true]).toEqual([method, path, isPublic])
  })
})
