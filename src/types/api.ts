/** The envelope of every HTTP API answer. */
export interface ApiResponse<T = unknown> {
  status: number
  msg: string
  data: T
}

/** A failure value of the request layer: a text, the whole envelope, or a record with `msg`. */
export type ApiFailure = string | ApiResponse<unknown> | { msg: string; status?: number }

/** List calls send `page` (from 1) and `limit` beside their filters. */
export interface PageQuery {
  page: number
  limit: number
}

/** Most list answers put the rows in `list`; some answer the array itself. */
export type PagedList<T, Extra extends object = object> = ({ list: T[] } & Extra) | T[]

/** The answer of the upload endpoints. */
export interface UploadResult {
  status: number
  msg: string
  data: { url: string; [key: string]: unknown }
}
