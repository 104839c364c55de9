import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { io as connect, type Socket } from 'socket.io-client';

import type { StandInServer } from '../app';
import { listeningServer } from '../testUtil';

const MAMADOU = 'usr_mamadou_diallo';
const FATOUMATA = 'usr_fatoumata_camara';
const KADIATOU = 'usr_kadiatou_conde';

let server: StandInServer & { base: string };
let dataDir: string;
const sockets: Socket[] = [];

before(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'stand-in-data-'));
  server = await listeningServer({ dataDir });
});
after(async () => {
  await server.app.close();
  await rm(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  sockets.splice(0).forEach((s) => s.close());
  await fetch(`${server.base}/__control/reset`, { method: 'POST' });
});

async function tokenOf(email: string): Promise<string> {
  const reply = await call('POST', '/__control/tokens', { email });
  return reply.body.access_token as string;
}

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(server.base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: any = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // not JSON
  }
  return { status: response.status, body: parsed, type: response.headers.get('content-type') };
}

function open(token: unknown): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(`${server.base}/messages`, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
    });
    socket.on('connect', () => {
      sockets.push(socket);
      resolve(socket);
    });
    socket.on('connect_error', (error) => {
      socket.close();
      reject(error);
    });
  });
}

function next(socket: Socket, event: string): Promise<any> {
  return new Promise((resolve) => socket.once(event, resolve));
}

const mamadou = () => tokenOf('mamadou.diallo@tarvelune.test');
const kadiatou = () => tokenOf('kadiatou.conde@tarvelune.test');

describe('POST /messages/send', () => {
  test('a first message from a listing makes a conversation about it and answers the message', async () => {
    const token = await mamadou();
    const sent = await call(
      'POST',
      '/api/messages/send',
      { recipient_id: KADIATOU, content: 'Bonjour', listing_id: 'lst_villa_kipe' },
      token,
    );
    assert.equal(sent.status, 200);
    assert.deepEqual(Object.keys(sent.body), [
      'id',
      'conversationId',
      'senderId',
      'receiverId',
      'content',
      'status',
      'attachments',
      'reactions',
      'createdAt',
      'readAt',
    ]);
    assert.equal(sent.body.senderId, MAMADOU);
    assert.equal(sent.body.receiverId, KADIATOU);
    assert.equal(sent.body.status, 'sent');

    const page = await call('GET', '/api/messages/conversations?page=1&limit=20', undefined, token);
    const made = page.body.data.find((c: any) => c.id === sent.body.conversationId);
    assert.equal(made.listingId, 'lst_villa_kipe');
    assert.equal(made.listingTitle, 'Villa moderne 5 pièces à Kipé');
    assert.equal(made.participant2.fullName, 'Kadiatou Condé');
    assert.equal(page.body.data[0].id, sent.body.conversationId, 'latest activity first');

    // A second first message about another listing reuses the pair's conversation.
    const again = await call(
      'POST',
      '/api/messages/send',
      { recipient_id: KADIATOU, content: 'Et le duplex ?', listing_id: 'lst_duplex_lambanyi' },
      token,
    );
    assert.equal(again.body.conversationId, sent.body.conversationId);
  });

  test('refuses bodies that break the request shape, naming the fault', async () => {
    const token = await mamadou();
    const cases: [unknown, RegExp][] = [
      [{ content: 'x' }, /recipient_id/],
      [{ recipient_id: '', content: 'x' }, /recipient_id/],
      [{ recipient_id: KADIATOU }, /content/],
      [{ recipient_id: KADIATOU, content: 'x', attachments: [] }, /attachments/],
      [{ recipient_id: KADIATOU, content: 'x', attachments: ['file:///tmp/a.jpg'] }, /attachments/],
      [{ recipient_id: KADIATOU, content: 'x', conversation_id: '' }, /conversation_id/],
      [{ recipient_id: KADIATOU, content: 'x', listingId: 'lst_villa_kipe' }, /listingId/],
      [{ recipient_id: KADIATOU, content: '' }, /texte ou une pièce jointe/],
      [{ recipient_id: MAMADOU, content: 'x' }, /soi-même/],
      [
        { recipient_id: FATOUMATA, content: 'x', conversation_id: 'conv_table_sow_camara' },
        /Conversation introuvable/,
      ],
    ];
    for (const [body, fault] of cases) {
      const reply = await call('POST', '/api/messages/send', body, token);
      assert.ok(reply.status >= 400 && reply.status < 500, JSON.stringify(body));
      assert.match(reply.body.message, fault, JSON.stringify(body));
    }
    const anonymous = await call('POST', '/api/messages/send', {
      recipient_id: KADIATOU,
      content: 'x',
    });
    assert.equal(anonymous.status, 401);
  });

  test('a blocked pair cannot write to each other', async () => {
    const token = await kadiatou();
    assert.deepEqual((await call('POST', `/api/users/${MAMADOU}/block`, undefined, token)).body, {
      isBlocked: true,
    });
    const reply = await call(
      'POST',
      '/api/messages/send',
      { recipient_id: KADIATOU, content: 'x' },
      await mamadou(),
    );
    assert.equal(reply.status, 403);
  });
});

describe('conversations and messages', () => {
  test('the seeded page counts the caller’s unread messages and filters by a folded search', async () => {
    const token = await mamadou();
    const page = await call('GET', '/api/messages/conversations?page=1&limit=20', undefined, token);
    assert.deepEqual(
      page.body.data.map((c: any) => [c.id, c.unreadCount]),
      [
        ['conv_salon_diallo_camara', 1],
        ['conv_corolla_diallo_sow', 0],
      ],
    );
    assert.equal(page.body.total, 2);
    assert.equal(page.body.pageSize, 20);
    const found = await call('GET', '/api/messages/conversations?search=COROLLA', undefined, token);
    assert.deepEqual(
      found.body.data.map((c: any) => c.id),
      ['conv_corolla_diallo_sow'],
    );
    const accents = await call(
      'GET',
      '/api/messages/conversations?search=camara',
      undefined,
      token,
    );
    assert.deepEqual(
      accents.body.data.map((c: any) => c.id),
      ['conv_salon_diallo_camara'],
    );
    const blank = await call('GET', '/api/messages/conversations?search=', undefined, token);
    assert.equal(blank.status, 400);
  });

  test('a conversation’s messages come newest first, only to its participants', async () => {
    const page = await call(
      'GET',
      '/api/messages/conv_salon_diallo_camara?page=1&limit=50',
      undefined,
      await mamadou(),
    );
    assert.deepEqual(
      page.body.data.map((m: any) => m.id),
      ['msg_salon_3', 'msg_salon_2', 'msg_salon_1'],
    );
    const stranger = await call(
      'GET',
      '/api/messages/conv_salon_diallo_camara',
      undefined,
      await kadiatou(),
    );
    assert.equal(stranger.status, 404);
    const badLimit = await call(
      'GET',
      '/api/messages/conv_salon_diallo_camara?limit=0',
      undefined,
      await mamadou(),
    );
    assert.equal(badLimit.status, 400);
  });

  test('reactions are set and taken back per user', async () => {
    const token = await mamadou();
    await call('POST', '/api/messages/msg_salon_2/react', { emoji: '👍' }, token);
    let page = await call('GET', '/api/messages/conv_salon_diallo_camara', undefined, token);
    assert.deepEqual(page.body.data[1].reactions, { [MAMADOU]: '👍' });
    await call('POST', '/api/messages/msg_salon_2/react', { emoji: '' }, token);
    page = await call('GET', '/api/messages/conv_salon_diallo_camara', undefined, token);
    assert.deepEqual(page.body.data[1].reactions, {});
    for (const body of [{}, { emoji: 1 }, { emoji: '👍', messageId: 'msg_salon_2' }]) {
      const refused = await call('POST', '/api/messages/msg_salon_2/react', body, token);
      assert.equal(refused.status, 400, JSON.stringify(body));
    }
  });
});

describe('socket "/messages"', () => {
  test('send_message stores the message, echoes message_sent and delivers message_received', async () => {
    const a = await open(await mamadou());
    const b = await open(await kadiatou());
    const echo = next(a, 'message_sent');
    const arrival = next(b, 'message_received');
    a.emit('send_message', { recipient_id: KADIATOU, content: 'Salut' });
    const [mine, theirs] = await Promise.all([echo, arrival]);
    assert.deepEqual(mine, theirs);
    assert.equal(mine.content, 'Salut');
    assert.equal(mine.status, 'delivered', 'the recipient is connected');

    // A REST send reaches the recipient's socket too.
    const later = next(b, 'message_received');
    await call(
      'POST',
      '/api/messages/send',
      { recipient_id: KADIATOU, content: 'Par REST', conversation_id: mine.conversationId },
      await mamadou(),
    );
    assert.equal((await later).content, 'Par REST');
  });

  test('mark_read marks the other side’s messages and tells both sides who read', async () => {
    const a = await open(await mamadou());
    const f = await open(await tokenOf('fatoumata.camara@tarvelune.test'));
    const toWriter = next(f, 'messages_read');
    const toReader = next(a, 'messages_read');
    a.emit('mark_read', { conversation_id: 'conv_salon_diallo_camara' });
    const receipt = { conversation_id: 'conv_salon_diallo_camara', reader_id: MAMADOU };
    assert.deepEqual(await toWriter, receipt);
    assert.deepEqual(await toReader, receipt);
    const page = await call('GET', '/api/messages/conversations', undefined, await mamadou());
    assert.equal(page.body.data[0].unreadCount, 0);
  });

  test('a malformed payload is dropped and logged with its fault', async () => {
    const a = await open(await mamadou());
    a.emit('send_message', { recipient_id: KADIATOU, content: 'x', listing_id: 'lst_villa_kipe' });
    a.emit('mark_read', { conversationId: 'conv_salon_diallo_camara' });
    await new Promise((r) => setTimeout(r, 100));
    const log = await call('GET', '/__control/socket-events');
    assert.deepEqual(
      log.body.events.map((e: any) => [e.event, /listing_id|conversation_id/.test(e.error)]),
      [
        ['send_message', true],
        ['mark_read', true],
      ],
    );
    assert.equal(server.db.messaging.messages.length, 6, 'nothing stored');
  });

  test('the handshake refuses an expired token; the control call drops one user’s sockets', async () => {
    const token = await mamadou();
    const a = await open(token);
    await open(await kadiatou());
    const gone = next(a, 'disconnect');
    const dropped = await call('POST', '/__control/sockets/drop', {
      email: 'mamadou.diallo@tarvelune.test',
    });
    assert.equal(dropped.body.count, 1);
    assert.equal(await gone, 'io server disconnect');
    const listed = await call('GET', '/__control/sockets');
    assert.deepEqual(
      listed.body.sockets.map((s: any) => s.userId),
      [KADIATOU],
    );

    await call('POST', '/__control/tokens/expire', { token });
    await assert.rejects(open(token), /Non authentifié/);
  });

  test('the control calls cut a connection under a socket and withhold the sender’s copy', async () => {
    const a = await open(await mamadou());
    const b = await open(await kadiatou());
    const gone = next(a, 'disconnect');
    const cut = await call('POST', '/__control/sockets/drop', {
      email: 'mamadou.diallo@tarvelune.test',
      transport: true,
    });
    assert.equal(cut.body.count, 1);
    assert.equal(await gone, 'transport close');
    assert.equal((await call('POST', '/__control/sockets/drop', { transport: 'yes' })).status, 400);

    const c = await open(await mamadou());
    const withheld = await call('PUT', '/__control/messaging/withhold-sent-copy', {
      email: 'mamadou.diallo@tarvelune.test',
      withhold: true,
    });
    assert.deepEqual(withheld.body, { withhold: true });
    let copies = 0;
    c.on('message_sent', () => (copies += 1));
    const arrival = next(b, 'message_received');
    c.emit('send_message', { recipient_id: KADIATOU, content: 'Sans copie' });
    assert.equal((await arrival).content, 'Sans copie');
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(copies, 0);

    await call('PUT', '/__control/messaging/withhold-sent-copy', {
      email: 'mamadou.diallo@tarvelune.test',
      withhold: false,
    });
    const echo = next(c, 'message_sent');
    c.emit('send_message', { recipient_id: KADIATOU, content: 'Avec copie' });
    assert.equal((await echo).content, 'Avec copie');
    const bad = await call('PUT', '/__control/messaging/withhold-sent-copy', {
      email: 'mamadou.diallo@tarvelune.test',
    });
    assert.equal(bad.status, 400);
  });
});

describe('chat attachments', () => {
  async function upload(token: string, folder: string, name = 'photo.jpg', bytes = 'jpegbytes') {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), name);
    form.append('folder', folder);
    const response = await fetch(`${server.base}/api/upload/chat-attachment`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, body: await response.json() };
  }

  test('keeps the file on disk under a safe name and serves it back', async () => {
    const reply = await upload(await mamadou(), 'messages/images', '../../etc/pass wd.jpg');
    assert.equal(reply.status, 201);
    assert.match(
      reply.body.url,
      /^http:\/\/127\.0\.0\.1:\d+\/uploads\/messages\/images\/[0-9a-f]{12}-etcpasswd\.jpg$/,
    );
    const served = await fetch(reply.body.url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.equal(await served.text(), 'jpegbytes');
    assert.equal((await readdir(join(dataDir, 'uploads', 'messages', 'images'))).length >= 1, true);
  });

  test('serves each voice note with the audio type of its extension', async () => {
    const token = await mamadou();
    for (const [name, type] of [
      ['note.wav', 'audio/wav'],
      ['note.m4a', 'audio/mp4'],
      ['note.opus', 'audio/ogg'],
    ]) {
      const reply = await upload(token, 'messages/voice', name, 'RIFF');
      assert.equal((await fetch(reply.body.url)).headers.get('content-type'), type, name);
    }
  });

  test('refuses an unknown folder, a missing file and an anonymous caller', async () => {
    const token = await mamadou();
    assert.equal((await upload(token, 'avatars')).status, 400);
    assert.equal((await upload(token, 'messages/../secret')).status, 400);
    const form = new FormData();
    form.append('folder', 'messages/voice');
    const noFile = await fetch(`${server.base}/api/upload/chat-attachment`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    assert.equal(noFile.status, 400);
    assert.equal((await upload('', 'messages/images')).status, 401);
    assert.equal((await fetch(`${server.base}/uploads/messages/images/..%2F..%2Fx`)).status, 404);
  });
});

describe('notifications', () => {
  test('the list, the unread count and marking read belong to the caller', async () => {
    const token = await mamadou();
    const list = await call('GET', '/api/notifications', undefined, token);
    assert.deepEqual(
      list.body.data.map((n: any) => [n.id, n.isRead]),
      [
        ['ntf_diallo_message', false],
        ['ntf_diallo_promo', true],
      ],
    );
    assert.deepEqual(
      (await call('GET', '/api/notifications/unread-count', undefined, token)).body,
      { count: 1 },
    );
    assert.equal(
      (await call('POST', '/api/notifications/ntf_camara_favorite/read', undefined, token)).status,
      404,
    );
    await call('POST', '/api/notifications/ntf_diallo_message/read', undefined, token);
    assert.deepEqual(
      (await call('GET', '/api/notifications/unread-count', undefined, token)).body,
      { count: 0 },
    );
  });

  test('a new message notifies its recipient', async () => {
    await call(
      'POST',
      '/api/messages/send',
      { recipient_id: KADIATOU, content: 'Bonjour' },
      await mamadou(),
    );
    const list = await call('GET', '/api/notifications', undefined, await kadiatou());
    assert.equal(list.body.data[0].type, 'new_message');
    await call('POST', '/api/notifications/read-all', undefined, await kadiatou());
    assert.deepEqual(
      (await call('GET', '/api/notifications/unread-count', undefined, await kadiatou())).body,
      { count: 0 },
    );
  });
});

describe('users', () => {
  test('a public profile carries the shop, the listings and the last activity', async () => {
    const before = await call('GET', `/api/users/${KADIATOU}/profile`);
    assert.equal(before.body.fullName, 'Kadiatou Condé');
    assert.deepEqual(before.body.shop, {
      id: 'shop_immo_kaloum',
      name: 'Kaloum Immobilier',
      city: 'Conakry',
    });
    assert.ok(before.body.listings.length >= 3);
    assert.match(before.body.listings[0].images[0], /^http:\/\/127\.0\.0\.1/);
    assert.equal(before.body.lastSeenAt, null);
    await open(await kadiatou());
    const online = await call('GET', `/api/users/${KADIATOU}/profile`);
    assert.ok(Date.now() - Date.parse(online.body.lastSeenAt) < 5000);
    assert.equal((await call('GET', '/api/users/usr_nobody/profile')).status, 404);
  });

  test('block toggles; report takes one of the app’s reasons', async () => {
    const token = await mamadou();
    assert.equal(
      (await call('POST', `/api/users/${KADIATOU}/block`, undefined, token)).body.isBlocked,
      true,
    );
    assert.equal(
      (await call('POST', `/api/users/${KADIATOU}/block`, undefined, token)).body.isBlocked,
      false,
    );
    assert.equal((await call('POST', `/api/users/${MAMADOU}/block`, undefined, token)).status, 400);
    assert.equal(
      (await call('POST', `/api/users/${KADIATOU}/report`, { reason: 'Arnaque' }, token)).status,
      201,
    );
    assert.equal(
      (await call('POST', `/api/users/${KADIATOU}/report`, { reason: 'Bof' }, token)).status,
      400,
    );
    assert.equal(
      (await call('POST', `/api/users/${KADIATOU}/report`, { reason: 'Arnaque' })).status,
      401,
    );
    assert.deepEqual(
      server.db.messaging.reports.map((r) => r.reason),
      ['Arnaque'],
    );
  });
});

describe('POST /events', () => {
  test('takes batches of 1 to 50 events, each with a text type', async () => {
    const ok = await call('POST', '/api/events', { events: [{ type: 'app_open' }] });
    assert.equal(ok.status, 200);
    const events = Array.from({ length: 51 }, () => ({ type: 'app_open' }));
    assert.equal((await call('POST', '/api/events', { events })).status, 400);
    assert.equal((await call('POST', '/api/events', { events: [] })).status, 400);
    assert.equal((await call('POST', '/api/events', { events: [{ query: 'x' }] })).status, 400);
    assert.deepEqual(
      server.db.messaging.events.map((e) => e.event),
      [{ type: 'app_open' }],
    );
  });
});
