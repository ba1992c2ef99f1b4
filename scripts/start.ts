// npm start: the stand-in server on a free port and the app's dev server proxying to it.
import { startStandIn } from '../devserver/server'

const standIn = await startStandIn(0)
process.env.TUVELO_STANDIN_URL = standIn.url
const { createServer } = await import('vite')
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } })
await vite.listen()
const local = vite.resolvedUrls?.local[0] ?? ''
console.log(`\n  Tuvelo is running: open ${local} (stand-in server ${standIn.url})\n`)
const stop = async () => {
  await vite.close()
  await standIn.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
