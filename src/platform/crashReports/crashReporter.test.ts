import { describe, expect, it, vi } from 'vitest';
import { createHttpCrashReporter, SCRUBBED } from './crashReporter';
import { createMemoryCrashReporter } from './memoryCrashReporter';

const NOW = new Date(Date.UTC(2024, 4, 6, 7, 8, 9));

function answering(status = 200) {
  return vi.fn<typeof fetch>().mockResolvedValue(new Response(null, { status }));
}

function sentBody(post: ReturnType<typeof answering>) {
  return JSON.parse(post.mock.calls[0]![1]!.body as string);
}

describe('the HTTP crash reporter', () => {
  it('posts a scrubbed JSON report with the API key in a header', () => {
    const post = answering();
    const reporter = createHttpCrashReporter({ url: 'https://crash.example/reports', apiKey: 'k-123', appVersion: '2.4.1', fetch: post, now: () => NOW });
    reporter.setUser('ana.novak', 'Dom starejših');

    const error = new Error('Request failed, header Authenticate: Bearer eyJabc.def.ghi');
    reporter.report(error, (metadata) => {
      metadata.errorData = { data: '{"IdUser":1}', file: 'presence:133' };
      metadata.request = { headers: { Authenticate: 'Bearer secret' }, body: { password: 'geslo' } };
    });

    expect(post).toHaveBeenCalledTimes(1);
    const [url, init] = post.mock.calls[0]!;
    expect(url).toBe('https://crash.example/reports');
    expect(url).not.toContain('k-123');
    expect(init).toMatchObject({ method: 'POST', keepalive: true, headers: { 'X-Api-Key': 'k-123', 'Content-Type': 'application/json' } });
    expect(sentBody(post)).toEqual({
      name: 'Error',
      message: `Request failed, header Authenticate: Bearer ${SCRUBBED}`,
      stack: expect.not.stringContaining('eyJabc'),
      metadata: {
        errorData: { data: '{"IdUser":1}', file: 'presence:133' },
        request: { headers: { Authenticate: SCRUBBED }, body: { password: SCRUBBED } },
      },
      user: { id: 'ana.novak', name: 'Dom starejših' },
      time: '2024-05-06T07:08:09.000Z',
      appVersion: '2.4.1',
    });
    expect(init!.body).not.toMatch(/secret|geslo/);
  });

  it('applies the built-in scrubbing after a custom scrubber', () => {
    const post = answering();
    const reporter = createHttpCrashReporter({
      url: 'https://crash.example',
      appVersion: '1',
      fetch: post,
      scrub: (report) => ({ ...(report as object), metadata: { token: 'leaked-by-custom' } }),
    });
    reporter.report(new Error('x'));
    expect(sentBody(post).metadata).toEqual({ token: SCRUBBED });
  });

  it('sends a large report without keepalive, which browsers refuse above 64 KiB', () => {
    const post = answering();
    createHttpCrashReporter({ url: 'https://crash.example', appVersion: '1', fetch: post }).report(new Error('x'.repeat(70_000)));
    expect(post.mock.calls[0]![1]).toMatchObject({ keepalive: false });
  });

  it('only logs when no address is configured', () => {
    const post = answering();
    const warn = vi.fn();
    createHttpCrashReporter({ appVersion: '1', fetch: post, warn }).report(new Error('Bearer abc'));
    expect(post).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Crash report:', expect.objectContaining({ message: `Bearer ${SCRUBBED}` }));
  });

  it.each([
    ['the collector is unreachable', () => vi.fn<typeof fetch>().mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the collector refuses', () => answering(500)],
    [
      'fetch throws at once',
      () =>
        vi.fn<typeof fetch>().mockImplementation(() => {
          throw new TypeError('bad');
        }),
    ],
  ])('never throws into the caller when %s', async (_case, makeFetch) => {
    const warn = vi.fn();
    const reporter = createHttpCrashReporter({ url: 'https://crash.example', appVersion: '1', fetch: makeFetch(), warn });
    expect(() => reporter.report(new Error('x'))).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });

  it('reports even when the metadata callback fails, and takes non-errors', () => {
    const post = answering();
    const reporter = createHttpCrashReporter({ url: 'https://crash.example', appVersion: '1', fetch: post });
    reporter.report('plain text' as unknown as Error, () => {
      throw new Error('metadata broke');
    });
    expect(sentBody(post)).toMatchObject({ message: 'plain text', metadata: { metadataFailure: 'metadata broke' } });
  });
});

describe('the memory crash reporter', () => {
  it('records scrubbed reports with the user set at the time', () => {
    const reporter = createMemoryCrashReporter('3.0.0', () => NOW);
    reporter.report(new Error('before login'));
    reporter.setUser('ana', 'Podjetje');
    reporter.report(new Error('after'), (metadata) => {
      metadata.jwt = 'x';
    });

    expect(reporter.reports).toEqual([
      expect.objectContaining({ message: 'before login', user: null, appVersion: '3.0.0' }),
      expect.objectContaining({ message: 'after', user: { id: 'ana', name: 'Podjetje' }, metadata: { jwt: SCRUBBED } }),
    ]);
  });
});
