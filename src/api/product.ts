/*
 * Builds the product request functions; `getProductHot` goes through `callEndpoint` itself so that
 * `limit` can default to 10, and page 2 alone gives "product/get_product_hot/2/10".
 */
import { product as T } from './endpoints/product'
import { callEndpoint, define, type PathArg } from './define'

export const getAgentAgreement = define(T.getAgentAgreement).returns()
/** (page, limit): both are path segments. */
export const getProductHot = (page: PathArg, limit: PathArg = 10) =>
  callEndpoint(T.getProductHot, [page, limit])
export const getSearchKeyword = define(T.getSearchKeyword).returns<{ val: string }[]>()
export const getCodeApi = define(T.getCodeApi).returns()
export const registerVerify = define(T.registerVerify).returns()
