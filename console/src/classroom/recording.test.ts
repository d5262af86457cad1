/*
 * Checks the pure decisions behind a class recording: which format is picked, which boxes the
 * pictures get, and how a picture is scaled into its box. They take plain values, so no canvas,
 * recorder or browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { FRAME, fitInto, layoutOf, pickRecordingType } from './recording';

describe('the recording format', () => {
  it.each([
    { supported: ['video/mp4;codecs=avc1,mp4a', 'video/webm'], type: 'video/mp4;codecs=avc1,mp4a', extension: 'mp4' },
    { supported: ['video/mp4', 'video/webm;codecs=vp8,opus'], type: 'video/mp4', extension: 'mp4' },
    { supported: ['video/webm;codecs=vp8,opus', 'video/webm'], type: 'video/webm;codecs=vp8,opus', extension: 'webm' },
    { supported: ['video/webm'], type: 'video/webm', extension: 'webm' },
  ])('MP4 where the browser records it, else WebM: $supported', ({ supported, type, extension }) => {
    // The fake support check matches whole strings, so a type listed with its codecs does not also
    // count as the bare container type.
    expect(pickRecordingType((mimeType) => supported.includes(mimeType))).toEqual({ mimeType: type, extension });
  });

  it('is none when the browser records neither', () => {
    expect(pickRecordingType(() => false)).toBeUndefined();
  });
});

describe('the recorded picture', () => {
  // The whole 1280 by 720 frame, used both as an expected layout and as the box that pictures are
  // fitted into.
  const full = { x: 0, y: 0, width: FRAME.width, height: FRAME.height };
  it.each([
    { hasShared: true, hasCamera: true, layout: { shared: full, camera: { x: 16, y: 720 - 240 - 16, width: 320, height: 240 } } },
    { hasShared: true, hasCamera: false, layout: { shared: full } },
    { hasShared: false, hasCamera: true, layout: { camera: full } },
    { hasShared: false, hasCamera: false, layout: {} },
  ])('shared $hasShared, camera $hasCamera', ({ hasShared, hasCamera, layout }) => {
    expect(layoutOf(hasShared, hasCamera)).toEqual(layout);
  });

  it.each([
    { name: 'a 4:3 picture stands centred in a 16:9 box', width: 640, height: 480, place: { x: 160, y: 0, width: 960, height: 720 } },
    { name: 'a wide picture lies centred', width: 1920, height: 540, place: { x: 0, y: 180, width: 1280, height: 360 } },
    { name: 'a picture without a size is not drawn', width: 0, height: 0, place: { x: 0, y: 0, width: 0, height: 0 } },
  ])('$name', ({ width, height, place }) => {
    // The smaller ratio sets the scale: 640 by 480 gives min(2, 1.5) = 1.5, so 960 by 720, and
    // half of the 320 left over makes x 160.
    expect(fitInto(full, width, height)).toEqual(place);
  });
});
