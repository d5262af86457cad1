/*
 * Checks the signatures that let a user into IM and the choice of the key they are made with. One
 * signature is made when the module loads and serves the tests of the first group: `decode`
 * unpacks it, `forged` changes fields and packs it again, and `check` holds the values under which
 * it verifies. The key tests work on real files in temporary folders, where the first call creates
 * the key that later calls must find.
 */
import { createHmac } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keyFilePath } from '../src/integrations/keyFile';
import { imSecretKeyFor, makeUserSig, verifyUserSig } from '../src/integrations/im/userSig';

/**
 * Months count from zero, so this is noon UTC on the first of June. It is in milliseconds, while
 * the signed document carries seconds, hence the divisions by 1000 below.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const input = { sdkAppId: 1400000000, secretKey: 'test-secret', userId: 'ios_42', expireSeconds: 3600, now: NOW };
const sig = makeUserSig(input);
/**
 * Has no lifetime: the verifier takes it from the signature, which is why that field has to be
 * covered by the HMAC.
 */
const check = { sdkAppId: input.sdkAppId, secretKey: input.secretKey, userId: input.userId, now: NOW };

/** The signature's JSON, read the way Tencent's servers read it. */
const decode = (text: string) =>
  JSON.parse(inflateSync(Buffer.from(text.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64')).toString('utf8')) as Record<string, unknown>;

describe('IM user signatures', () => {
  it('are TLS 2.0 documents whose HMAC covers identifier, app id, time and lifetime, in the URL-safe alphabet', () => {
    // Base64's `+`, `/` and `=` appear as `*`, `-` and `_`. This is not the usual base64url
    // alphabet, so Node's `base64url` encoding cannot replace the mapping.
    expect(sig).toMatch(/^[A-Za-z0-9*_-]+$/);
    const doc = decode(sig);
    expect(doc).toEqual({
      'TLS.ver': '2.0',
      'TLS.identifier': 'ios_42',
      'TLS.sdkappid': 1400000000,
      'TLS.expire': 3600,
      'TLS.time': NOW / 1000,
      'TLS.sig': expect.any(String),
    });
    // The order of the lines and the newline after the last one are part of what is signed;
    // changing either gives another HMAC. `TLS.ver` is not covered.
    const content = `TLS.identifier:ios_42\nTLS.sdkappid:1400000000\nTLS.time:${NOW / 1000}\nTLS.expire:3600\n`;
    // Calculated here with Node's crypto rather than with the code under test. The inner digest
    // keeps the plain base64 alphabet; only the packed whole is mapped.
    expect(doc['TLS.sig']).toBe(createHmac('sha256', 'test-secret').update(content).digest('base64'));
  });

  it('verify for their user, app and key until they expire', () => {
    expect(verifyUserSig(sig, check)).toBeNull();
    // The end is exclusive: with a lifetime of 3600 s, 3599 s after signing is still valid and
    // 3600 s is expired.
    expect(verifyUserSig(sig, { ...check, now: NOW + 3599_000 })).toBeNull();
    expect(verifyUserSig(sig, { ...check, now: NOW + 3600_000 })).toBe('expired');
  });

  /** The signature with some of its fields changed and packed again, its HMAC untouched. */
  const forged = (patch: Record<string, unknown>) =>
    deflateSync(Buffer.from(JSON.stringify({ ...decode(sig), ...patch })))
      .toString('base64')
      .replace(/\+/g, '*')
      .replace(/\//g, '-')
      .replace(/=/g, '_');

  // In the swapped identifier case the expected user is changed as well, so the names agree and
  // only the HMAC can reveal the change. Text that cannot be unpacked must come back as
  // 'malformed', not as an exception.
  const tampered = [
    { name: 'another user', sig: () => sig, check: { ...check, userId: 'ios_43' }, problem: 'wrong-user' },
    { name: 'another app', sig: () => sig, check: { ...check, sdkAppId: 1400000001 }, problem: 'wrong-app' },
    { name: 'another key', sig: () => sig, check: { ...check, secretKey: 'other' }, problem: 'bad-signature' },
    { name: 'a lifetime stretched after signing', sig: () => forged({ 'TLS.expire': 86400 * 365 }), check, problem: 'bad-signature' },
    { name: 'an identifier swapped after signing', sig: () => forged({ 'TLS.identifier': 'ios_43' }), check: { ...check, userId: 'ios_43' }, problem: 'bad-signature' },
    { name: 'garbage', sig: () => 'not-a-signature', check, problem: 'malformed' },
    { name: 'a cut-off signature', sig: () => sig.slice(0, 20), check, problem: 'malformed' },
  ];
  it.each(tampered)('refuse $name', ({ sig: make, check: against, problem }) => {
    expect(verifyUserSig(make(), against)).toBe(problem);
  });
});

describe('the IM signing key', () => {
  it('is the setting when given, else in sandbox mode a key made once per data folder and readable by its owner only', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-im-'));
    // A second folder, to show that the key belongs to its folder and is not a constant.
    const otherDir = mkdtempSync(join(tmpdir(), 'velmora-im-'));
    try {
      // This first call creates the key file; the permission check and the repeated call below
      // depend on it.
      const made = imSecretKeyFor({ imSecretKey: undefined, dataDir, isSandbox: true });
      expect(made).toMatch(/^[0-9a-f]{64}$/);
      // The mask drops the file type bits from the mode, leaving read and write for the owner and
      // nothing for others.
      expect(statSync(keyFilePath(dataDir, 'im.key')).mode & 0o777).toBe(0o600);
      expect(imSecretKeyFor({ imSecretKey: undefined, dataDir, isSandbox: true })).toBe(made);
      expect(imSecretKeyFor({ imSecretKey: undefined, dataDir: otherDir, isSandbox: true })).not.toBe(made);
      // The key file exists by now, so this shows that the setting wins over it.
      expect(imSecretKeyFor({ imSecretKey: 'configured', dataDir, isSandbox: true })).toBe('configured');
      expect(imSecretKeyFor({ imSecretKey: 'configured', dataDir, isSandbox: false })).toBe('configured');
      // Outside sandbox mode even an existing key file is not taken: only the real key works with Tencent.
      expect(() => imSecretKeyFor({ imSecretKey: undefined, dataDir, isSandbox: false })).toThrow('IM_SECRET_KEY is not set');
    } finally {
      // Runs after a failed expectation too, so no key files stay behind in the temporary folder.
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(otherDir, { recursive: true, force: true });
    }
  });
});
