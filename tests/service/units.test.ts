// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LoginThrottle } from '../../server/auth/throttle.js';
import { hashPassword, needsRehash, verifyPassword } from '../../server/auth/password.js';
import { maskPhone } from '../../server/auth/users.js';
import { redactUrl } from '../../server/app.js';
import { loadConfig } from '../../server/config.js';

describe('password hashes', () => {
  it('carry their parameters and verify only the right password', async () => {
    const stored = await hashPassword('demo1234');
    // The five fields are joined by '$': the scheme, N, r and p, then salt and key in base64. 24
    // characters hold a 16-byte salt and 88 hold a 64-byte key.
    expect(stored).toMatch(/^scrypt\$32768\$8\$3\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
    expect(await verifyPassword('demo1234', stored)).toBe(true);
    expect(await verifyPassword('demo1235', stored)).toBe(false);
    expect(needsRehash(stored)).toBe(false);
  });

  it('verify hashes of older parameters and flag them for a new hash; refuse damaged ones', async () => {
    const { scryptSync } = await import('node:crypto');
    const salt = Buffer.from('0123456789abcdef');
    // Built by hand in the stored layout but with N=1024 and p=1. Verification passes only if the
    // cost is read from the string itself; needsRehash then compares it with the current
    // parameters.
    const old = ['scrypt', 1024, 8, 1, salt.toString('base64'), scryptSync('pw', salt, 64, { N: 1024, r: 8, p: 1 }).toString('base64')].join('$');
    expect(await verifyPassword('pw', old)).toBe(true);
    expect(needsRehash(old)).toBe(true);
    // Damaged input must resolve to false, not reject. scrypt needs N to be a power of two, which
    // 1000 is not, and N=2**30 with r=8 would take 128 * N * r bytes, about 1 TiB.
    for (const broken of ['', 'plain', 'scrypt$1000$8$1$c2FsdA==$a2V5', `scrypt$${2 ** 30}$8$1$c2FsdA==$${'A'.repeat(88)}`]) {
      expect(await verifyPassword('pw', broken)).toBe(false);
    }
  });
});

describe('login throttle', () => {
  it('blocks a key at the limit until its window has passed, and forgets it after a success', () => {
    // Two failures within 1000 block a key. Times are passed in, so the test needs no real clock.
    const t = new LoginThrottle(2, 1000);
    t.failed('a', 0);
    expect(t.blocked('a', 10)).toBe(false);
    t.failed('a', 20);
    expect(t.blocked('a', 30)).toBe(true);
    expect(t.blocked('b', 30)).toBe(false);
    // The block ends at exactly 1000, one full window after the first failure, although the second
    // is only 980 old.
    expect(t.blocked('a', 1000)).toBe(false);
    t.failed('c', 0);
    t.succeeded('c');
    // Without the reset by succeeded, this would be the second failure and reach the limit.
    t.failed('c', 1);
    expect(t.blocked('c', 2)).toBe(false);
  });

  it('stays bounded', () => {
    // One failure blocks here, and at most three keys are remembered, so adding 'd' pushes out
    // 'a', the earliest.
    const t = new LoginThrottle(1, 1000, 3);
    for (const key of ['a', 'b', 'c', 'd']) t.failed(key, 0);
    expect(t.blocked('a', 1)).toBe(false);
    expect(t.blocked('d', 1)).toBe(true);
  });
});

describe('small helpers', () => {
  it('masks phone numbers', () => {
    expect(maskPhone('13800138000')).toBe('138****8000');
    expect(maskPhone(null)).toBe('');
    // Too short for the 3 + 4 visible digits, so only the last two remain.
    expect(maskPhone('12345')).toBe('***45');
  });

  it('keeps secrets of a query out of the logged address', () => {
    expect(redactUrl('/stage-api/x?token=abc&id=1&password=p&messageCode=9')).toBe(
      '/stage-api/x?token=REDACTED&id=1&password=REDACTED&messageCode=REDACTED',
    );
    expect(redactUrl('/stage-api/x')).toBe('/stage-api/x');
  });

  it('reads settings from the environment and refuses unreadable values', () => {
    // Values arrive as strings and come out typed: 'on' becomes true and '1' the number 1.
    // Settings left out take their defaults, such as a bodyLimit of 1024 * 1024.
    const c = loadConfig({ PORT: '8080', SINGLE_SESSION: 'on', TRUST_PROXY: '1', API_BASE: 'https://api.example.org/stage-api' });
    expect(c).toMatchObject({ port: 8080, singleSession: true, trustProxy: 1, tokenTtlDays: 30, bodyLimit: 1048576 });
    expect(c.client.apiBase).toBe('https://api.example.org/stage-api');
    expect(loadConfig({}).uploadMaxBytes).toBe(20 * 1024 * 1024);
    // The message has to name the variable, so a failed start points to the setting at fault.
    expect(() => loadConfig({ PORT: 'eighty' })).toThrow(/PORT/);
    expect(() => loadConfig({ SINGLE_SESSION: 'maybe' })).toThrow(/SINGLE_SESSION/);
  });
});
