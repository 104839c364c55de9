/*
 * Exercises the upload routes end to end by injecting multipart requests into a server whose data
 * folder holds the stored files. Each upload goes through post, which builds the form, signs the
 * user in and parses the JSON reply; the tests then fetch the answered address, with the origin
 * cut off, to check that the same server sends the file back. The tests share one server and one
 * data folder, so files stored by one test are still there for the next, and the count of stored
 * avatars holds only because that test uploads first.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { multipart, PNG, serverWithTempData, type FilePart } from '../testUtil';

const HOST = '127.0.0.1:4100';
const ORIGIN = `http://${HOST}`;
const MAMADOU = 'usr_mamadou_diallo';

const stand = serverWithTempData('stand-in-avatar-');

const avatarFile: FilePart = { name: 'file', filename: 'IMG_1.png', type: 'image/png', data: PNG };
const avatarsFolder: FilePart = { name: 'folder', data: 'avatars' };

/**
 * Leaving userId out signs in as MAMADOU, while null sends no authorization header. A token is
 * issued for each call. The reply is parsed as JSON whatever its status, so this helper suits
 * routes whose errors are JSON too.
 */
async function post(url: string, parts: FilePart[], userId: string | null = MAMADOU) {
  const { body, contentType } = multipart(parts);
  const response = await stand.server.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: {
      host: HOST,
      'content-type': contentType,
      ...(userId
        ? { authorization: `Bearer ${stand.server.db.issueTokens(userId).access_token}` }
        : {}),
    },
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * An undefined userId passed on here still triggers the default in post, so only an explicit null
 * means signed out.
 */
const uploadAvatar = (parts: FilePart[], userId?: string | null) =>
  post('/api/upload/image', parts, userId);

describe('POST /upload/image', () => {
  test('keeps the one picture under "avatars" and answers its address; the file comes back', async () => {
    const { status, body } = await uploadAvatar([avatarFile, avatarsFolder]);
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['url']);
    // The origin in the address comes from the request's Host header, which is why post sends
    // HOST. The name is 12 random bytes in base64url, so 16 characters from letters, digits, "_"
    // and "-", and the extension follows the part's content type, not its file name.
    assert.match(body.url, /^http:\/\/127\.0\.0\.1:4100\/static\/uploads\/avatars\/[\w-]+\.png$/);
    // Cutting the 21 characters of ORIGIN leaves the path, "/static/uploads/avatars/<name>.png".
    const back = await stand.server.app.inject({ url: body.url.slice(ORIGIN.length) });
    assert.equal(back.statusCode, 200);
    assert.equal(back.headers['content-type'], 'image/png');
    assert.deepEqual(back.rawPayload, PNG);
    // Stored names are random, so each upload adds a file. The count is 1 only while no earlier
    // test has uploaded to "avatars".
    assert.equal((await readdir(path.join(stand.dataDir, 'uploads', 'avatars'))).length, 1);
  });

  test('the address can become the avatar through the profile update', async () => {
    const { body } = await uploadAvatar([avatarFile, avatarsFolder]);
    const token = stand.server.db.issueTokens(MAMADOU).access_token;
    const patched = await stand.server.app.inject({
      method: 'PATCH',
      url: `/api/users/${MAMADOU}`,
      payload: { avatar_url: body.url },
      headers: { host: HOST, authorization: `Bearer ${token}` },
    });
    assert.equal(patched.statusCode, 200);
    // The update takes avatar_url and answers avatarUrl; the full address must come back as it was
    // sent.
    assert.equal(patched.json().avatarUrl, body.url);
  });

  // Each row spoils one thing in a valid form and gives a fragment of the French message expected,
  // which shows which check refused it. "listings" is a plain folder name that "/upload/images"
  // would take, but this route takes "avatars" alone. "vide" comes from the message for a part of
  // size zero.
  for (const [label, parts, fault] of [
    ['no folder', [avatarFile], '"folder"'],
    ['another folder', [avatarFile, { name: 'folder', data: 'listings' }], '"folder"'],
    ['a folder that is a path', [avatarFile, { name: 'folder', data: '../avatars' }], '"folder"'],
    ['two folders', [avatarFile, avatarsFolder, avatarsFolder], '"folder"'],
    ['no file', [avatarsFolder], '"file"'],
    ['two files', [avatarFile, avatarFile, avatarsFolder], '"file"'],
    ['a text under "file"', [{ name: 'file', data: 'x' }, avatarsFolder], '"file"'],
    ['the several-pictures field', [{ ...avatarFile, name: 'files' }, avatarsFolder], '"files"'],
    [
      'a file that is no picture',
      [{ name: 'file', filename: 'a.html', type: 'text/html', data: '<b>' }, avatarsFolder],
      'image',
    ],
    ['an empty file', [{ ...avatarFile, data: '' }, avatarsFolder], 'vide'],
  ] as const) {
    test(`refuses ${label} with a 400 that names the fault`, async () => {
      // "as const" makes the rows readonly tuples of differing shapes, so the cast goes through
      // unknown to reach FilePart[].
      const { status, body } = await uploadAvatar(parts as unknown as FilePart[]);
      assert.equal(status, 400);
      assert.ok(body.message.includes(fault), body.message);
    });
  }

  test('a JSON body is a 400, and signed out is a 401', async () => {
    // This request is signed in, because the route checks the user before the body and would
    // otherwise answer 401 instead of 400.
    const json = await stand.server.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload: { url: 'x' },
      headers: {
        host: HOST,
        authorization: `Bearer ${stand.server.db.issueTokens(MAMADOU).access_token}`,
      },
    });
    assert.equal(json.statusCode, 400);
    // The form itself is valid, so the missing token is the one reason left for a refusal.
    assert.equal((await uploadAvatar([avatarFile, avatarsFolder], null)).status, 401);
  });
});

describe('uploaded files', () => {
  test('pictures and chat attachments come back from their own address forms', async () => {
    const picture = await uploadAvatar([avatarFile, avatarsFolder]);
    const attachment = await post('/api/upload/chat-attachment', [
      { name: 'file', filename: 'note.m4a', type: 'audio/mp4', data: 'aac' },
      { name: 'folder', data: 'messages/voice' },
    ]);
    assert.equal(attachment.status, 201);
    // A chat file keeps its own name behind 12 hex digits, unlike a picture, whose name is wholly
    // replaced.
    assert.match(attachment.body.url, /\/uploads\/messages\/voice\/[0-9a-f]{12}-note\.m4a$/);
    for (const [url, type] of [
      [picture.body.url, 'image/png'],
      [attachment.body.url, 'audio/mp4'],
    ]) {
      const back = await stand.server.app.inject({ url: url.slice(ORIGIN.length) });
      assert.equal(back.statusCode, 200, url);
      assert.equal(back.headers['content-type'], type);
    }
  });

  test('a chat file name with a long or empty extension still comes back', async () => {
    // The stored name must fit STORED_NAME, which allows an extension of 1 to 8 characters.
    // "verylongextension" has 17 and "photo." has none after its dot, so keeping either ending
    // unchanged would make the file unreachable.
    for (const filename of ['clip.verylongextension', 'photo.']) {
      const { body } = await post('/api/upload/chat-attachment', [
        { name: 'file', filename, type: 'image/jpeg', data: 'jpeg' },
        { name: 'folder', data: 'messages/images' },
      ]);
      const back = await stand.server.app.inject({ url: body.url.slice(ORIGIN.length) });
      assert.equal(back.statusCode, 200, body.url);
    }
  });

  test('unknown folders, kinds and names, or names that climb, are a 404', async () => {
    const { body } = await uploadAvatar([avatarFile, avatarsFolder]);
    // Using the name of a file that exists means most of these 404s come from the folder or path
    // being refused, not from a file that isn't there.
    const name = body.url.slice(body.url.lastIndexOf('/') + 1);
    // An encoded slash stays inside one route parameter and is decoded there, so "..%2F..%2F"
    // reaches the name check as "../../" and fails it. "Avatars" fails the lower-case folder
    // pattern even on a disk that ignores case.
    for (const url of [
      `/static/uploads/avatars/nothere1234.png`,
      `/static/uploads/Avatars/${name}`,
      `/static/uploads/avatars/..%2F..%2F${name}`,
      `/static/uploads/..%2Favatars/${name}`,
      `/uploads/messages/avatars/${name}`,
      `/uploads/messages/images/..%2F..%2Favatars%2F${name}`,
      `/uploads/avatars/${name}`,
    ]) {
      assert.equal((await stand.server.app.inject({ url })).statusCode, 404, url);
    }
  });
});
