// Plain data types of the endpoint tables: no app imports, the stand-in server reads them in Node.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One endpoint: ":name" segments of `path` are filled from the function's leading arguments. */
export interface Endpoint {
  method: Method
  path: string
  /** Callable without a login. */
  noAuth?: true
}

export type EndpointTable = Record<string, Endpoint>

/** The names of an endpoint path's ":name" segments, in order. */
export function pathParams(path: string): string[] {
  return path
    .split('/')
    .filter((seg) => seg.startsWith(':'))
    .map((seg) => seg.slice(1))
}
