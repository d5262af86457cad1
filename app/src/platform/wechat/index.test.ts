/*
 * Checks that, with no native module behind it, the native port answers registration, the
 * installed check and all three shares with false and throws nothing.
 */
import { wechat } from '.';

describe('WeChat in a build without its native module', () => {
  // Every call below reaches the missing-SDK branch of `settle`, which warns.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('answers false instead of failing', async () => {
    await expect(wechat.registerApp('wx0000000000000000', 'https://velmora.example.com/app/')).resolves.toBe(false);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.shareText({ text: 'a', scene: 0 })).resolves.toBe(false);
    await expect(wechat.shareImage({ imageUrl: 'http://app.test/a.png', scene: 1 })).resolves.toBe(false);
    await expect(wechat.shareWebpage({ webpageUrl: 'http://app.test/', title: 't', description: 'd', scene: 1 })).resolves.toBe(false);
  });
});
