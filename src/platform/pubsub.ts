// The app-wide publish/subscribe client (MQTT over WebSocket), shared by the recording control and its executor.
import mqtt, { type MqttClient } from 'mqtt'
import { settings } from '@/app/settings'
import { getText } from './storage'

export type MessageHandler = (text: string) => void

interface Pubsub {
  host: string
  appKey: string
  modules: string[]
  client: MqttClient | null
  /** the login token the live connection was made with */
  token: string
  /** channel → handlers of the live components; the broker subscription stays while the app runs */
  handlers: Map<string, Set<MessageHandler>>
}

let pubsub: Pubsub | null = null

/** Creates the client once at start; no connection is made here. */
export function startPubsub(): void {
  if (pubsub) return
  pubsub = { host: settings.mqttUrl, appKey: settings.mqttKey, modules: ['pubsub'], client: null, token: '', handlers: new Map() }
}

function state(): Pubsub {
  if (!pubsub) startPubsub()
  return pubsub as Pubsub
}

/** A client id of this connection alone: two tabs or devices of one user must not knock each other off. */
function clientId(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return '001-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function deliver(topic: string, payload: Uint8Array) {
  const set = state().handlers.get(topic)
  if (!set) return
  const text = new TextDecoder().decode(payload)
  for (const fn of [...set]) {
    try {
      fn(text)
    } catch (e) {
      console.debug('channel handler failed', e)
    }
  }
}

/** Connects (once per login); a later login's token replaces the connection. */
export function connectPubsub(): MqttClient | null {
  const s = state()
  const token = getText('token')
  if (s.client && s.token === token) return s.client
  if (s.client) {
    s.client.end(true)
    s.client = null
  }
  if (!token || !s.host) {
    console.debug('channel: no login, not connecting')
    return null
  }
  s.token = token
  const client = mqtt.connect(s.host, {
    clientId: clientId(),
    username: s.appKey,
    password: token,
    clean: true,
    reconnectPeriod: 3000,
    connectTimeout: 30000,
    queueQoSZero: false,
    resubscribe: false,
  })
  s.client = client
  client.on('connect', () => {
    console.debug('channel connected')
    for (const channel of s.handlers.keys()) subscribeOnBroker(client, channel)
  })
  client.on('reconnect', () => console.debug('channel reconnecting'))
  client.on('error', (e) => console.debug('channel connection failed', (e as { code?: unknown }).code, e.message))
  client.on('message', (topic, payload) => deliver(topic, payload))
  return client
}

function subscribeOnBroker(client: MqttClient, channel: string) {
  client.subscribe(channel, { qos: 0 }, (err) => {
    if (err) console.debug('channel subscription failed', channel, err.message)
    else console.debug('channel subscribed', channel)
  })
}

/**
 * Listens on a channel: connects if needed and subscribes once it is up. Each handler gets each message once;
 * the returned function removes the handler (the component is gone).
 */
export function subscribe(channel: string, handler: MessageHandler): () => void {
  const s = state()
  let set = s.handlers.get(channel)
  const fresh = !set
  if (!set) s.handlers.set(channel, (set = new Set()))
  set.add(handler)
  const client = connectPubsub()
  if (client?.connected && fresh) subscribeOnBroker(client, channel)
  return () => {
    set?.delete(handler)
  }
}

/** Publishes a text; without a live connection nothing is sent. */
export function publish(channel: string, text: string): boolean {
  const client = state().client
  if (!client?.connected) {
    console.debug('channel not connected; not sent', text)
    return false
  }
  client.publish(channel, text, { qos: 0 }, (err) => {
    if (err) console.debug('channel publish failed', err.message)
  })
  return true
}

/** For tests: drops the client and every handler. */
export function resetPubsub(): void {
  pubsub?.client?.end(true)
  pubsub = null
}
