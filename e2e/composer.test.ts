/*
 * Tests the message composer of one seeded conversation: text with emoji, a picture, a voice note,
 * and the microphone when its feature is off. Each test opens the thread signed in and acts on the
 * page. What was sent is then read from the server, where text and attachment addresses arrive as
 * "send_message" socket events and files as uploads over HTTP. An attachment therefore leaves two
 * traces, first the upload and then the message that carries its address.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { LAUNCHED, PNG, seedSignIn } from './support/app';
import type { ControlClient, LoggedRequest } from './support/control';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectHidden, expectVisible } from './support/wait';

const e2e = e2eSuite();

/**
 * These three values belong together: the signed-in account, the other participant and their
 * conversation. The payload checks fail if one is changed alone.
 */
const BUYER = 'mamadou.diallo@tarvelune.test';
const PARTNER_ID = 'usr_ibrahima_sow';
const CONVERSATION = 'conv_corolla_diallo_sow';

/**
 * The sign-in is seeded before the page loads, so the thread opens without a login. It returns
 * once the input is visible and the server counts exactly one socket.
 */
async function openThread(session: Session): Promise<Page> {
  const { page, goto, control } = session;
  await seedSignIn(session, BUYER);
  await goto(`/messages/chat/${CONVERSATION}`);
  await expectVisible(page.getByTestId('chat-input'), 20_000);
  // The live connection is up, so that sends go over the socket.
  await eventually(async () => assert.equal((await control.sockets()).length, 1), {
    timeout: 15_000,
  });
  return page;
}

/**
 * One part of a logged multipart body. A file part has a file name, content type and size; a plain
 * form field such as "folder" has a `value`.
 */
type Part = {
  name: string;
  filename?: string;
  contentType?: string;
  size?: number;
  value?: string;
};

/**
 * The cast is unchecked: call it only for an upload whose body has already been read.
 */
function partsOf(request: LoggedRequest): Part[] {
  return (request.body as { parts: Part[] }).parts;
}

/** The one upload made, and the message then sent with its address. */
async function uploadedAndSent(control: ControlClient, folder: string) {
  const uploads = await eventually(async () => {
    const found = await control.requests({ method: 'POST', path: '/api/upload/chat-attachment' });
    assert.equal(found.length, 1);
    // The log holds the request from its start; its body once read.
    assert.ok(found[0].body, 'the upload’s body is read');
    return found;
  });
  // Checking the names in order first is what allows the parts to be taken by index below: 0 is
  // the file, 1 the folder.
  const parts = partsOf(uploads[0]);
  assert.deepEqual(
    parts.map((p) => p.name),
    ['file', 'folder'],
  );
  assert.equal(parts[1].value, folder);
  // Polled separately because the message needs the address that the upload returns, so it comes
  // later.
  const sent = await eventually(async () => {
    const events = await control.socketEvents('send_message');
    assert.equal(events.length, 1);
    return events[0];
  });
  assert.equal(sent.error, null);
  return { file: parts[0], payload: sent.payload as Record<string, unknown> };
}

e2e.test(
  'the composer puts an emoji at the caret and sends the text',
  { prefs: LAUNCHED },
  async (session) => {
    const page = await openThread(session);
    const input = page.getByTestId('chat-input');
    await input.fill('abcd');
    // The caret goes to 4, behind "abcd", and two steps left put it at 2, between "b" and "c".
    await input.press('End');
    await input.press('ArrowLeft');
    await input.press('ArrowLeft');
    await page.getByTestId('chat-emoji-toggle').click();
    await expectVisible(page.getByTestId('emoji-panel'));
    await page.getByTestId('emoji-0').click();
    assert.equal(await input.inputValue(), 'ab😀cd');
    // The caret stays after the emoji: the next one follows it.
    await page.getByTestId('emoji-30').click();
    // An emoji takes two UTF-16 units, so the caret has to move from 2 to 4 after the first one.
    // Moving it by 1 would split the first emoji with the second.
    assert.equal(await input.inputValue(), 'ab😀🔥cd');
    await page.getByTestId('chat-send').click();
    await expectVisible(page.getByText('ab😀🔥cd', { exact: true }), 10_000);
    assert.equal(await input.inputValue(), '');
    const [sent] = await session.control.socketEvents('send_message');
    // An exact comparison: a plain text message carries no attachments key.
    assert.deepEqual(sent.payload, {
      recipient_id: PARTNER_ID,
      content: 'ab😀🔥cd',
      conversation_id: CONVERSATION,
    });
  },
);

e2e.test(
  'a picture chosen in the file dialog is uploaded to "messages/images" and sent',
  { prefs: LAUNCHED },
  async (session) => {
    const page = await openThread(session);
    await page.getByTestId('chat-attach').click();
    await expectVisible(page.getByText('Vidéo (max 30s)', { exact: true }));
    // The wait starts before the click and is awaited after it, because the event can fire while
    // the click is still running.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attachment-image').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });

    const { file, payload } = await uploadedAndSent(session.control, 'messages/images');
    // The size equals that of the buffer handed to the dialog, so a picture re-encoded to another
    // size would fail here.
    assert.deepEqual(file, {
      name: 'file',
      filename: 'photo.png',
      contentType: 'image/png',
      size: PNG.length,
    });
    assert.equal(payload.content, '');
    assert.equal(payload.recipient_id, PARTNER_ID);
    assert.equal(payload.conversation_id, CONVERSATION);
    const [url] = payload.attachments as string[];
    // The stored name is 12 hexadecimal digits, a dash and the original name, for instance
    // "0a1b2c3d4e5f-photo.png".
    assert.match(url, /^http:\/\/[^/]+\/uploads\/messages\/images\/[0-9a-f]{12}-photo\.png$/);
    assert.equal((await fetch(url)).status, 200);
  },
);

e2e.test(
  'a voice note from the microphone is uploaded to "messages/voice" and sent',
  { prefs: LAUNCHED },
  async (session) => {
    const page = await openThread(session);
    await page.getByTestId('chat-mic').click();
    await expectVisible(page.getByTestId('recording-bar'), 10_000);
    // Waiting for "00:02" guarantees a recording of some length. The counter may tick once more
    // before the stop, so the next pattern accepts 2 or 3 seconds.
    await expectVisible(page.getByTestId('recording-duration').getByText('00:02'), 10_000);
    await page.getByTestId('recording-stop').click();
    await expectVisible(page.getByText(/^Message vocal · 00:0[23]$/), 10_000);
    await page.getByTestId('pending-voice-send').click();
    await expectVisible(page.getByTestId('composer-input-row'));

    const { file, payload } = await uploadedAndSent(session.control, 'messages/voice');
    assert.match(file.filename ?? '', /^tarv_voice_\d{13}\.m4a$/);
    assert.equal(file.contentType, 'audio/mp4');
    // Rules out an upload that has the right name and type but next to no sound data.
    assert.ok((file.size ?? 0) > 1000, `a recording of ${file.size} bytes`);
    const [url] = payload.attachments as string[];
    assert.match(
      url,
      /^http:\/\/[^/]+\/uploads\/messages\/voice\/[0-9a-f]{12}-tarv_voice_\d{13}\.m4a$/,
    );
    const served = await fetch(url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'audio/mp4');
  },
);

e2e.test(
  'with voice notes switched off the microphone says so and records nothing',
  { prefs: LAUNCHED },
  async (session) => {
    const { control } = session;
    // Set before the thread opens, so the app starts with the feature already off.
    await control.setAppConfig({ features: { voiceMessages: false } });
    const page = await openThread(session);
    await page.getByTestId('chat-mic').click();
    await expectVisible(
      page.getByText('Le message vocal est momentanément indisponible.', { exact: true }),
    );
    await expectHidden(page.getByTestId('recording-bar'));
    // Videos are still on: the sheet offers them.
    await page.getByTestId('chat-attach').click();
    await expectVisible(page.getByText('Vidéo (max 30s)', { exact: true }));
  },
);
