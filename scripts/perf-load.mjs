// A load generator for the server benchmarks, run in a worker thread so the server keeps its
// core to itself: sends the given bodies with `clients` requests in flight over keep-alive.
import http from 'node:http'
import { parentPort, workerData } from 'node:worker_threads'

const { url, token, bodies, clients } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: clients })
const target = new URL(url)

function send(body) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint()
    const req = http.request(target, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'x-access-token': token } }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, reply: JSON.parse(Buffer.concat(chunks).toString()) }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}

let next = 0
const times = []
let refused
const started = process.hrtime.bigint()
await Promise.all(
  Array.from({ length: clients }, async () => {
    while (next < bodies.length && !refused) {
      const { ms, reply } = await send(bodies[next++])
      if (!reply.success) refused = reply.message
      times.push(ms)
    }
  }),
)
const seconds = Number(process.hrtime.bigint() - started) / 1e9
agent.destroy()
parentPort.postMessage({ times, seconds, refused })
