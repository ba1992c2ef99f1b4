import { startStandIn } from './server'

const port = Number(process.env.PORT ?? 0)
const standIn = await startStandIn(port)
console.log(`stand-in server on ${standIn.url}`)
const stop = () => standIn.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
