// The reference for bench/cold-start.ts: the least a Node HTTP server can be — one envelope for every
// request, on PORT — started the same ways as the real server.
import { createServer } from 'node:http'

const body = JSON.stringify({ Code: 200, Msg: 'ok', Data: null })
createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(body)).listen(
  Number(process.env.PORT),
  '127.0.0.1',
)
process.once('SIGTERM', () => process.exit(0))
