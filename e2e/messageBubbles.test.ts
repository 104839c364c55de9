import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { LAUNCHED, seedSignIn } from './support/app';
import { e2eSuite, withPage, type Session } from './support/harness';
import { eventually, expectHidden, expectVisible } from './support/wait';

const e2e = e2eSuite();

const BUYER = 'mamadou.diallo@tarvelune.test';
const SELLER = 'kadiatou.conde@tarvelune.test';
const HEART = '\u2764\uFE0F';

async function openThread(session: Session, conversationId: string) {
  await session.goto(`/messages/chat/${encodeURIComponent(conversationId)}`);
  await expectVisible(session.page.getByTestId('chat-messages'), 20_000);
}

/** Holds a press on the message long enough for the reaction sheet, then picks `emoji`. */
async function react(page: Page, messageId: string, emoji: string) {
  const bubble = page.getByTestId(`message-${messageId}`);
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  assert.ok(box, 'the bubble is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expectVisible(page.getByText('Réagir', { exact: true }));
  await page.getByTestId(`reaction-choice-${emoji}`).click();
  await expectHidden(page.getByTestId('reaction-picker'));
}

/** A short mono WAV: `seconds` of a 440 Hz tone at 8 kHz. */
function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  return wav;
}

/** Uploads a chat file as `email` would, and gives its address. */
async function upload(
  session: Session,
  email: string,
  file: { bytes: Buffer; name: string; type: string; folder: 'voice' | 'videos' },
): Promise<string> {
  const { access_token } = await session.control.issueTokens(email);
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  form.append('folder', `messages/${file.folder}`);
  const reply = await fetch(`${session.harness.apiUrl}/upload/chat-attachment`, {
    method: 'POST',
    headers: { authorization: `Bearer ${access_token}` },
    body: form,
  });
  assert.equal(reply.status, 201);
  return ((await reply.json()) as { url: string }).url;
}

e2e.test(
  'a picture message shows as a picture on both sides; a reaction toggles, and a failure puts it back',
  { prefs: LAUNCHED },
  async (buyer) => {
    const { page, control, harness } = buyer;
    await seedSignIn(buyer, BUYER);
    const picture = `${harness.apiOrigin}/static/images/salon-photo.jpg`;
    const sent = await control.sendMessage({ from: SELLER, to: BUYER, attachments: [picture] });
    await openThread(buyer, sent.conversationId);

    const bubble = page.getByTestId(`message-${sent.id}`);
    await expectVisible(bubble.getByTestId('message-image-picture'), 15_000);
    await expectHidden(bubble.getByTestId('message-image-placeholder'));
    assert.equal(await bubble.getByTestId('message-image-fallback').count(), 0);
    assert.equal(await bubble.getByTestId('message-text').count(), 0);
    assert.equal(
      await page.getByTestId('message-theirs').filter({ has: bubble }).count(),
      1,
      'on the partner’s side',
    );

    await withPage(harness, 'the seller', { prefs: LAUNCHED }, async (seller) => {
      await seedSignIn(seller, SELLER);
      await openThread(seller, sent.conversationId);
      const own = seller.page.getByTestId(`message-${sent.id}`);
      await expectVisible(own.getByTestId('message-image-picture'), 15_000);
      assert.equal(
        await seller.page.getByTestId('message-mine').filter({ has: own }).count(),
        1,
        'on the sender’s side',
      );
    });

    const reactPath = `/api/messages/${sent.id}/react`;
    const chip = bubble.getByTestId(`reaction-chip-${HEART}`);
    await control.clearRequests();
    await react(page, sent.id, HEART);
    await expectVisible(chip);
    await react(page, sent.id, HEART);
    await expectHidden(chip);
    await eventually(async () => {
      const bodies = (await control.requests({ method: 'POST', path: reactPath })).map(
        (r) => r.body,
      );
      assert.deepEqual(bodies, [{ emoji: HEART }, { emoji: '' }]);
    });

    // The server refuses: the heart shows, then goes again, without a message.
    await control.addFault({ path: reactPath, method: 'POST', kind: 'status', status: 500 });
    await react(page, sent.id, HEART);
    await eventually(async () =>
      assert.equal((await control.requests({ method: 'POST', path: reactPath })).length, 3),
    );
    await expectHidden(chip);
    assert.equal(await page.getByTestId('snack-bar').count(), 0);
  },
);

e2e.test(
  'a voice note plays: the pause button shows and the position moves',
  { prefs: LAUNCHED },
  async (buyer) => {
    const { page, control } = buyer;
    await seedSignIn(buyer, BUYER);
    const url = await upload(buyer, SELLER, {
      bytes: toneWav(3),
      name: 'note.wav',
      type: 'audio/wav',
      folder: 'voice',
    });
    const sent = await control.sendMessage({ from: SELLER, to: BUYER, attachments: [url] });
    await openThread(buyer, sent.conversationId);

    const note = page.getByTestId(`message-${sent.id}`);
    const label = note.getByTestId('voice-note-label');
    // The player opens the file at the first tap: until then the length is unknown.
    assert.equal(await label.textContent(), '00:00');
    await note.getByTestId('voice-note-toggle').click();
    await expectVisible(note.getByTestId('voice-note-pause'));
    await eventually(async () => {
      const now = await note.getByTestId('voice-note-progress').getAttribute('aria-valuenow');
      assert.ok(Number(now) > 0, `the bar moved (${now})`);
      assert.match((await label.textContent()) ?? '', /^00:0[1-3]$/);
    });
    await note.getByTestId('voice-note-toggle').click();
    await expectVisible(note.getByTestId('voice-note-play'));
    // Played to the end, the note is back at its start.
    await note.getByTestId('voice-note-toggle').click();
    await expectVisible(note.getByTestId('voice-note-pause'));
    await expectVisible(note.getByTestId('voice-note-play'), 10_000);
    await eventually(async () => assert.equal(await label.textContent(), '00:03'), {
      timeout: 10_000,
    });
  },
);

e2e.test(
  'a video opens on its full-screen page, which waits for a video that does not load',
  { prefs: LAUNCHED },
  async (buyer) => {
    const { page, control } = buyer;
    await seedSignIn(buyer, BUYER);
    const url = await upload(buyer, SELLER, {
      bytes: Buffer.from('not a video'),
      name: 'clip.mp4',
      type: 'video/mp4',
      folder: 'videos',
    });
    const sent = await control.sendMessage({ from: SELLER, to: BUYER, attachments: [url] });
    await openThread(buyer, sent.conversationId);

    await page.getByTestId(`message-${sent.id}`).getByTestId('message-video').click();
    await expectVisible(page.getByTestId('video-preview'));
    await expectVisible(page.getByTestId('video-preview-loading'));
    await page.getByTestId('video-preview-back').click();
    await expectHidden(page.getByTestId('video-preview'));
    await expectVisible(page.getByTestId(`message-${sent.id}`));
  },
);

/** A short WebM film (a moving square, about a second), recorded in the page itself. */
async function recordWebm(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 15; frame++) {
      context.fillStyle = '#0A7';
      context.fillRect(0, 0, 64, 48);
      context.fillStyle = '#FFF';
      context.fillRect(frame * 3, 16, 16, 16);
      await new Promise((resolve) => setTimeout(resolve, 70));
    }
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

e2e.test(
  'a video that loads plays on its full-screen page, with its play and pause button',
  { prefs: LAUNCHED },
  async (buyer) => {
    const { page, control } = buyer;
    await seedSignIn(buyer, BUYER);
    await buyer.goto('/home');
    const url = await upload(buyer, SELLER, {
      bytes: await recordWebm(page),
      name: 'clip.webm',
      type: 'video/webm',
      folder: 'videos',
    });
    const sent = await control.sendMessage({ from: SELLER, to: BUYER, attachments: [url] });
    await openThread(buyer, sent.conversationId);

    await page.getByTestId(`message-${sent.id}`).getByTestId('message-video').click();
    await expectVisible(page.getByTestId('video-preview'));
    // It starts by itself once ready; a tap pauses it.
    await expectVisible(page.getByTestId('video-preview-pause'), 15_000);
    await expectHidden(page.getByTestId('video-preview-loading'));
    await page.getByTestId('video-preview-pause').click();
    await expectVisible(page.getByTestId('video-preview-play'));
  },
);
