/** The envelope of every HTTP API answer. */
export interface ApiResponse<T = unknown> {
  status: number
  msg: string
  data: T
}

/** The answer of the upload endpoints. */
export interface UploadResult {
  status: number
  msg: string
  data: { url: string; [key: string]: unknown }
}
