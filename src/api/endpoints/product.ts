import type { EndpointTable } from './types'

/** Product API module. */
export const product = {
  getAgentAgreement: { method: 'GET', path: 'product/get_agent_agreement' },
  getProductHot: { method: 'GET', path: 'product/get_product_hot/:page/:limit' },
  getSearchKeyword: { method: 'GET', path: 'product/get_search_keyword' },
  getCodeApi: { method: 'GET', path: 'product/get_code_api' },
  registerVerify: { method: 'POST', path: 'product/register_verify' },
} as const satisfies EndpointTable
