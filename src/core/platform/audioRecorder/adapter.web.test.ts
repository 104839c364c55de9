/*
 * Checks, without a microphone or a MediaRecorder, the two helpers that choose a browser
 * recording's container and name its file. A browser is represented only by the list of types it
 * claims to support.
 */
import { recordingContainer, withExtension } from './adapter.web';

type Case = [browser: string, supported: string[], mimeType: string | undefined, extension: string];

describe('the browser’s voice note file', () => {
  // A chat tells a voice note by its extension, and ".webm" reads as a video there.
  it.each<Case>([
    [
      'Chromium (MPEG-4 without AAC, WebM)',
      ['audio/mp4', 'audio/webm;codecs=opus'],
      'audio/mp4',
      '.m4a',
    ],
    [
      'Safari (MPEG-4 with AAC)',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'],
      'audio/mp4;codecs=mp4a.40.2',
      '.m4a',
    ],
    [
      'Firefox (Ogg, WebM)',
      ['audio/ogg;codecs=opus', 'audio/webm;codecs=opus'],
      'audio/ogg;codecs=opus',
      '.ogg',
    ],
    [
      'an older Chromium (WebM only)',
      ['audio/webm;codecs=opus'],
      'audio/webm;codecs=opus',
      '.webm',
    ],
    ['a browser that names nothing', [], undefined, '.webm'],
  ])('%s', (_browser, supported, mimeType, extension) => {
    // Support is matched on the whole string, so the Chromium row misses
    // 'audio/mp4;codecs=mp4a.40.2' and lands on plain 'audio/mp4'. The helper's own candidate
    // order decides, not the order of `supported`.
    expect(recordingContainer((type) => supported.includes(type))).toEqual([mimeType, extension]);
  });

  it.each([
    ['tarv_voice_1798296494449.m4a', '.ogg', 'tarv_voice_1798296494449.ogg'],
    ['tarv_voice_1.m4a', '.m4a', 'tarv_voice_1.m4a'],
    ['note', '.m4a', 'note.m4a'],
  ])('%s with %s is %s', (name, extension, renamed) => {
    // Only the part from the last dot is replaced; 'note' has no dot, so the extension is
    // appended.
    expect(withExtension(name, extension)).toBe(renamed);
  });
});
