import { describe, expect, it } from 'vitest';
import { testApp } from './test_helpers';

describe('stand-in CORS', () => {
  it('answers a preflight from another origin for the headers the app sends', async () => {
    const res = await testApp().request('/api/v1/auth/login', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://192.168.1.20:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type, accept',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names ignore case and their order is free, so the list is lowercased and compared as
    // a set of required entries.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(',')).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept']),
    );
  });

  // Without the header on errors too, a browser would hide the 401 or 404 from the app and report
  // a network failure.
  it.each([
    ['an answer', '/api/v1/auth/me', 401],
    ['an unknown path', '/api/v1/no-existe', 404],
  ])('lets another origin read %s', async (_what, path, status) => {
    const res = await testApp().request(path, { headers: { Origin: 'http://otro.example' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
