// The end-to-end run's servers: the stand-in on a free port, and the built app served by Vite's preview.
import { startStandIn } from '../devserver/server'

const standIn = await startStandIn(0)
process.env.TUVELO_STANDIN_URL = standIn.url
const { preview } = await import('vite')
const server = await preview({
  build: { outDir: process.env.E2E_DIST ?? 'dist-e2e' },
  preview: { port: Number(process.env.E2E_PORT ?? 4873), strictPort: true },
})
console.log(`e2e app on ${server.resolvedUrls?.local[0]} with stand-in ${standIn.url}`)
const stop = async () => {
  await new Promise<void>((r) => server.httpServer.close(() => r()))
  await standIn.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
