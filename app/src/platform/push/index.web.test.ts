/*
 * Runs the browser's push port against a fake Notification class put on the global object, since
 * the port looks that class up again when it shows or asks. Each permission case then checks what
 * was shown or asked; after each case the class is removed, which gives the last test a browser
 * without notifications.
 */
import { push } from './index.web';

/** The browser's notifications with the permission the user gave, recording what they show and ask. */
function fakeNotifications(permission: NotificationPermission) {
  const shown: { title: string; body?: string }[] = [];
  const requestPermission = jest.fn(async () => {
    // Granting here changes what the port reads next: after a request "default" has become
    // "granted", and the user may no longer be asked.
    Fake.permission = 'granted';
    return Fake.permission;
  });
  class Fake {
    static permission = permission;
    static requestPermission = requestPermission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: { body?: string }) {
      shown.push({ title, body: options?.body });
    }
  }
  // Only a configurable property can be deleted after the case and defined again in the next.
  Object.defineProperty(globalThis, 'Notification', { value: Fake, configurable: true, writable: true });
  return { shown, requestPermission };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe("the browser's notifications of reminders", () => {
  const NOTICE = { title: '直播课提醒', body: '您的直播课即将开始' };

  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('with the permission %s, a notice is shown: %p', (permission, isShown) => {
    const { shown } = fakeNotifications(permission);
    push.showNotice(NOTICE);
    expect(shown).toEqual(isShown ? [NOTICE] : []);
  });

  it.each<[NotificationPermission, boolean]>([
    ['default', true],
    ['granted', false],
    ['denied', false],
  ])('with the permission %s, the user is asked: %p', async (permission, isAsked) => {
    const { requestPermission } = fakeNotifications(permission);
    expect(push.mayAskToNotify()).toBe(isAsked);
    await push.askToNotify();
    expect(requestPermission).toHaveBeenCalledTimes(isAsked ? 1 : 0);
    // Holds for all three rows: "default" was just granted, and the other two were answered from
    // the start.
    expect(push.mayAskToNotify()).toBe(false);
  });

  it('a browser without notifications neither shows nor asks', async () => {
    expect(push.isNoticeWatched).toBe(true);
    expect(push.mayAskToNotify()).toBe(false);
    await expect(push.askToNotify()).resolves.toBeUndefined();
    expect(() => push.showNotice(NOTICE)).not.toThrow();
  });
});
