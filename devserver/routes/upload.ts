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
  'audio/webm': '.webm',
  'audio/mp4': '.m4a',
  'audio/mpeg': '.mp3',
  'audio/ogg': '.ogg',
  'audio/wav': '.wav',
}

function extensionOf(filename: string, type: string): string {
  const fromName = /\.[a-z0-9]{1,5}$/i.exec(filename)?.[0]
  return (fromName ?? EXTENSIONS[type.split(';')[0]] ?? '.bin').toLowerCase()
}

function store(ctx: Ctx<State>, kind: string) {
  const uid = ctx.auth()
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || !file.data.length) return fail('请选择要上传的文件')
  const name = `${kind}-${newId(ctx.state)}${extensionOf(file.filename, file.type)}`
  uploadsOf(ctx.state).set(name, {
    type: file.type || 'application/octet-stream',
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
