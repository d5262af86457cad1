/*
 * Runs `readIceServers` on build settings it accepts and on settings it refuses: the first table
 * compares the returned list with the expected servers, the second expects an empty list and a
 * single warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readIceServers } from './iceServers';

describe('the RTC_ICE_SERVERS build setting', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { setting: '', servers: [] },
    { setting: '[{"urls":"stun:stun.example.com:3478"}]', servers: [{ urls: 'stun:stun.example.com:3478' }] },
    {
      setting: '[{"urls":["turn:t.example.com:3478?transport=udp","turn:t.example.com:3478?transport=tcp"],"username":"class","credential":"pw"}]',
      servers: [{ urls: ['turn:t.example.com:3478?transport=udp', 'turn:t.example.com:3478?transport=tcp'], username: 'class', credential: 'pw' }],
    },
  ])('takes $setting', ({ setting, servers }) => {
    expect(readIceServers(setting)).toEqual(servers);
  });

  // The first text fails inside `JSON.parse`; the others parse, then fail because they are no list
  // or hold a bad entry.
  it.each(['turn:t.example.com', '{"urls":"stun:x"}', '[{"urls":""}]', '[{"urls":[]}]', '[{"urls":"stun:x","username":7}]', '[null]'])(
    'uses none for %s, and says so',
    (setting) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(readIceServers(setting)).toEqual([]);
      expect(warn).toHaveBeenCalledOnce();
    },
  );
});
