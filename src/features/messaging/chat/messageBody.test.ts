import { MessageModel } from '../models/messageModel';
import { isLocalAttachment, localFileUri, messageBodyOf } from './messageBody';

const message = (id: string, attachments: string[]) =>
  new MessageModel({
    id,
    conversationId: 'c1',
    senderId: 'me',
    receiverId: 'them',
    content: 'texte',
    status: 'sent',
    attachments,
    reactions: {},
    createdAt: new Date(2025, 2, 1, 9, 5),
    readAt: null,
  });

const IMG = 'http://localhost:4000/uploads/a.jpg';
const IMG2 = 'http://localhost:4000/uploads/b.png';
const VOICE = 'http://localhost:4000/uploads/n.m4a';
const VIDEO = 'http://localhost:4000/uploads/v.mp4';

describe('the body of a bubble', () => {
  it.each([
    ['no attachment', [], { kind: 'text', url: '' }],
    ['only unknown kinds', ['http://localhost:4000/uploads/doc.pdf'], { kind: 'text', url: '' }],
    ['an image and a voice note', [IMG, VOICE], { kind: 'voice', url: VOICE }],
    ['a video before an image', [IMG, VIDEO], { kind: 'video', url: VIDEO }],
    ['two images: the first', [IMG, IMG2], { kind: 'image', url: IMG }],
    ['a webm file', ['http://localhost:4000/uploads/clip.webm'], { kind: 'video' }],
    [
      'a pdf then a picture',
      ['http://localhost:4000/uploads/doc.pdf', IMG2],
      { kind: 'image', url: IMG2 },
    ],
    // Only the app's media origins are loaded: any other host is an unknown kind.
    ['a picture on another host', ['https://evil.example/x.png'], { kind: 'text', url: '' }],
    ['a video on the local network', ['http://10.0.0.1/v.mp4'], { kind: 'text', url: '' }],
    ['the API host on another port', ['http://localhost:4001/uploads/a.jpg'], { kind: 'text' }],
    [
      'a foreign voice note, then ours',
      ['https://evil.example/n.m4a', IMG],
      { kind: 'image', url: IMG },
    ],
  ])('%s', (_case, attachments, expected) => {
    expect(messageBodyOf(message('m1', attachments), false)).toMatchObject(expected);
  });
});

describe('local files', () => {
  const NOTE = 'file:///data/cache/tarv_voice_1.m4a';

  it.each([
    ['one’s own message being sent', 'temp_media_1', true, { kind: 'voice', local: true }],
    ['one’s own message once stored', 'm1', true, { kind: 'text' }],
    ['the partner’s message', 'm1', false, { kind: 'text' }],
    ['the partner’s message under a temporary-looking id', 'temp_1', false, { kind: 'text' }],
  ])('a "file://" note on %s', (_case, id, isMine, expected) => {
    expect(messageBodyOf(message(id, [NOTE]), isMine)).toMatchObject(expected);
  });

  it('a browser file being sent shows by the kind its name gives', () => {
    const picture = 'file://blob:http://127.0.0.1/uuid#photo.png';
    expect(messageBodyOf(message('temp_media_2', [picture]), true)).toMatchObject({
      kind: 'image',
      local: true,
    });
    expect(localFileUri(picture)).toBe('blob:http://127.0.0.1/uuid#photo.png');
  });

  it('a partner’s path or custom scheme is never opened, but a web address still shows', () => {
    const odd = ['/sdcard/DCIM/a.jpg', 'content://media/7.jpg', 'javascript:alert(1)//.png'];
    expect(messageBodyOf(message('m1', odd), false).kind).toBe('text');
    expect(messageBodyOf(message('m1', [...odd, IMG]), false)).toMatchObject({
      kind: 'image',
      url: IMG,
      local: false,
    });
  });

  it.each([
    ['file:///data/a.m4a', true],
    ['/data/a.m4a', true],
    ['blob:http://127.0.0.1/uuid', true],
    ['http://localhost:4000/uploads/a.m4a', false],
    ['http://cdn.test/a.m4a', false],
  ])('%s is local: %s', (url, local) => {
    expect(isLocalAttachment(url)).toBe(local);
  });

  it.each([
    ['file:///data/a.m4a', 'file:///data/a.m4a'],
    ['file://blob:http://127.0.0.1/uuid', 'blob:http://127.0.0.1/uuid'],
    ['/data/a.jpg', 'file:///data/a.jpg'],
  ])('%s opens as %s', (url, uri) => {
    expect(localFileUri(url)).toBe(uri);
  });
});
