// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import mqtt, { type MqttClient } from 'mqtt'
import { startService, type Service } from './helpers'

let svc: Service
let demo: { token: string; id: string }
let demo2: { token: string; id: string }
const clients: MqttClient[] = []

async function who(username: string) {
  const token = await svc.tokenFor(username)
  const info = await svc.api('GET', '/account/info', { token })
  return { token, id: String(info.data.userId) }
}

beforeAll(async () => {
  svc = await startService()
  demo = await who('demo')
  demo2 = await who('demo2')
})
afterAll(async () => {
  for (const c of clients) c.end(true)
  await svc.close()
})

const wsUrl = () => svc.url.replace(/^http/, 'ws') + '/mqtt'

function connect(opts: { token?: string; username?: string; clientId?: string }): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    const c = mqtt.connect(wsUrl(), {
      clientId: opts.clientId ?? 'test-' + Math.random().toString(16).slice(2),
      username: opts.username ?? svc.config.client.mqttKey,
      password: opts.token,
      reconnectPeriod: 0,
      connectTimeout: 5000,
    })
    clients.push(c)
    c.once('connect', () => resolve(c))
    c.once('error', (e) => {
      c.end(true)
      reject(e)
    })
  })
}

const subscribe = (c: MqttClient, topic: string) =>
  new Promise<number[]>((resolve, reject) =>
    c.subscribe(topic, { qos: 0 }, (err, granted) => (err ? reject(err) : resolve((granted ?? []).map((g) => g.qos)))),
  )

function collect(c: MqttClient): string[] {
  const got: string[] = []
  c.on('message', (topic, payload) => got.push(topic + ':' + payload.toString()))
  return got
}

const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms))

describe('broker on /mqtt', () => {
  it('lets in only a valid login token with the application key', async () => {
    await expect(connect({ token: 'not-a-token' })).rejects.toThrow(/authori|Bad/i)
    await expect(connect({})).rejects.toThrow()
    await expect(connect({ token: demo.token, username: 'wrong-key' })).rejects.toThrow()
    await expect(connect({ token: demo.token })).resolves.toBeTruthy()
  })

  it('delivers on the own channel to every connection of the user, each with its own client id', async () => {
    const a = await connect({ token: demo.token })
    const b = await connect({ token: demo.token })
    expect(await subscribe(a, demo.id)).toEqual([0])
    expect(await subscribe(b, demo.id)).toEqual([0])
    const gotA = collect(a)
    const gotB = collect(b)
    a.publish(demo.id, '1')
    b.publish(demo.id, '10')
    await expect.poll(() => gotB.length).toBe(2)
    await expect.poll(() => gotA.length).toBe(2)
    expect(gotA).toEqual([`${demo.id}:1`, `${demo.id}:10`])
    expect(a.connected && b.connected).toBe(true)
  })

  it("refuses another user's channel for subscribing and publishing", async () => {
    const owner = await connect({ token: demo.token })
    await subscribe(owner, demo.id)
    const got = collect(owner)
    const intruder = await connect({ token: demo2.token })
    // refused with the failure code 128, which the client reports as an error; the connection stays
    await expect(subscribe(intruder, demo.id)).rejects.toThrow(/Subscribe error/)
    await expect(subscribe(intruder, '#')).rejects.toThrow(/Subscribe error/)
    expect(intruder.connected).toBe(true)
    intruder.publish(demo.id, '1')
    await settle()
    expect(got).toEqual([])
    // a refused publish ends the intruder's connection
    expect(intruder.connected).toBe(false)
  })

  it("does not hand a user's client id to another user", async () => {
    const id = 'shared-' + Math.random().toString(16).slice(2)
    const first = await connect({ token: demo.token, clientId: id })
    await expect(connect({ token: demo2.token, clientId: id })).rejects.toThrow(/Identifier/i)
    await settle(100)
    expect(first.connected).toBe(true)
  })
})
