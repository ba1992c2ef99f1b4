/*
 * Relays stream announcements between sockets that are logged in to the same call room. A socket
 * given to accept holds at most one member, which a login creates once engineMember approves it
 * and which a new login, a logout or the socket's close ends. Publishing tells the room of a
 * member's first stream name, and play only checks whether another member of the room has
 * published the name asked for. The members and sockets sets belong to one createEngineChannel
 * call, and the test controls it returns work on the same sets.
 */
import type { WebSocket } from 'ws'
import type { State } from './state'
import { engineMember } from './routes/calls'

interface Member {
  ws: WebSocket
  uid: number
  roomID: string
  /** The stream others were told of; later publishes of the member only add names for it. */
  stream: string
  /**
   * Names published since the last drop; play accepts each of them, though only the first was
   * announced.
   */
  aliases: Set<string>
}

type Frame = Record<string, unknown>

/**
 * The call engine's room channel: members log in with the room, user id and token the call
 * create answer issued, and learn of each other's streams. One stream per member.
 */
export function createEngineChannel(getState: () => State) {
  const members = new Set<Member>()
  const sockets = new Set<WebSocket>()
  const inRoom = (roomID: string, except?: Member) =>
    [...members].filter((m) => m.roomID === roomID && m !== except)
  const sendTo = (ws: WebSocket, frame: Frame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
  }

  // Clears the stream before telling the room, so a repeated call, such as leave after an
  // unpublish, announces nothing.
  function dropStream(m: Member) {
    if (!m.stream) return
    const streamID = m.stream
    m.stream = ''
    m.aliases.clear()
    for (const o of inRoom(m.roomID, m))
      sendTo(o.ws, { ev: 'streams', roomID: m.roomID, kind: 1, list: [{ streamID }] })
  }

  function leave(m: Member) {
    dropStream(m)
    members.delete(m)
  }

  function accept(ws: WebSocket) {
    let me: Member | null = null
    sockets.add(ws)
    ws.on('message', (raw) => {
      let frame: Frame
      try {
        frame = JSON.parse(raw.toString()) as Frame
      } catch {
        return
      }
      const seq = frame.seq
      const answer = (ok: boolean, msg = '') => sendTo(ws, { seq, ok, msg })
      switch (frame.op) {
        case 'login': {
          // The old membership ends before the check, so a refused login leaves the socket in no
          // room.
          if (me) leave(me)
          me = null
          const found = engineMember(
            getState(),
            String(frame.roomID),
            String(frame.userID),
            String(frame.token),
          )
          if (!found) return answer(false, 'login refused')
          me = { ws, uid: found.member.uid, roomID: String(frame.roomID), stream: '', aliases: new Set() }
          members.add(me)
          answer(true)
          // The newcomer learns here of streams already in the room; later ones reach it through
          // publish.
          const list = inRoom(me.roomID, me)
            .filter((o) => o.stream)
            .map((o) => ({ streamID: o.stream }))
          if (list.length) sendTo(ws, { ev: 'streams', roomID: me.roomID, kind: 0, list })
          return
        }
        case 'publish': {
          const streamID = String(frame.streamID ?? '')
          if (!me || !streamID) return answer(false, 'not in a room')
          me.aliases.add(streamID)
          answer(true)
          // Publishing a and then b announces only a, yet play finds both.
          if (me.stream) return
          me.stream = streamID
          for (const o of inRoom(me.roomID, me))
            sendTo(o.ws, { ev: 'streams', roomID: me.roomID, kind: 0, list: [{ streamID }] })
          return
        }
        case 'play': {
          const streamID = String(frame.streamID ?? '')
          const there = !!me && inRoom(me.roomID, me).some((o) => o.aliases.has(streamID))
          return answer(there, there ? '' : 'no such stream')
        }
        case 'unpublish':
          if (me) dropStream(me)
          return
        case 'logout':
          if (me) leave(me)
          me = null
          return
      }
    })
    ws.on('close', () => {
      sockets.delete(ws)
      if (me) leave(me)
      me = null
    })
  }

  return {
    accept,
    /** Test control: the member's stream goes away, as when its network drops. */
    dropStreamOf(uid: number) {
      const hit = [...members].filter((m) => m.uid === uid && m.stream)
      hit.forEach(dropStream)
      return hit.length
    },
    members: () =>
      [...members].map((m) => ({ uid: m.uid, roomID: m.roomID, stream: m.stream, aliases: [...m.aliases] })),
    closeAll() {
      for (const ws of sockets) ws.terminate()
      sockets.clear()
      members.clear()
    },
  }
}
