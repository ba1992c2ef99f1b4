import { fail, ok, type Ctx, type Router } from '../core'
import { newId, slice, type State } from '../state'

export interface StoredUpload {
  type: string
  data: Buffer
  uid: number
  field: string
  filename: string
  /** The form's other fields, as they came. */
  fields: Record<string, string>
}

/** Uploaded files by name, in memory; `/__control/state` lists them without their bytes. */
class UploadStore extends Map<string, StoredUpload> {
  toJSON() {
    return [...this].map(([name, f]) => ({
      name,
      type: f.type,
      size: f.data.length,
      uid: f.uid,
      fields: f.fields,
    }))
  }
}

export const uploadsOf = (state: State) => slice(state, 'uploads', () => new UploadStore())

export const UPLOAD_PREFIX = '/statics/uploads/'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
  'audio/webm': '.webm',
  'audio/mp4': '.m4a',
  'audio/mpeg': '.mp3',
  'audio/ogg': '.ogg',
  'audio/wav': '.wav',
}

/** The picture, audio and video types accepted; an upload of any other type is refused. */
export function acceptedType(type: string): string | null {
  const base = type.split(';')[0].trim().toLowerCase()
  return base in EXTENSIONS ? base : null
}

function store(ctx: Ctx<State>, kind: string) {
  const uid = ctx.auth()
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || !file.data.length) return fail('请选择要上传的文件')
  // Served back on the app's origin: a page (HTML, SVG) there could read the app's storage.
  const type = acceptedType(file.type)
  if (!type) return fail('不支持的文件类型')
  const name = `${kind}-${newId(ctx.state)}${EXTENSIONS[type]}`
  uploadsOf(ctx.state).set(name, {
    type,
    data: file.data,
    uid,
    field: file.field,
    filename: file.filename,
    fields: { ...ctx.fields },
  })
  return ok({ url: UPLOAD_PREFIX + name, name }, '上传成功')
}

export function register(router: Router<State>) {
  router.api(['POST', 'upload/image'], (ctx) => store(ctx, 'image'))
  router.api(['POST', 'upload/file'], (ctx) => store(ctx, 'file'))
  router.raw('POST', 'voice/api/upload/file', (ctx) => store(ctx, 'voice'))
  // Uploaded bytes are served back where the answers point.
  router.raw('GET', 'statics/uploads/:name', (ctx) => {
    const file = uploadsOf(ctx.state).get(ctx.params.name)
    if (!file) return { status: 404, msg: '文件不存在' }
    return { contentType: file.type, body: file.data }
  })
}
