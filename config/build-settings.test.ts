import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, readBuildSettings, shellBuildProblem } from './build-settings';

const problem = (env: Record<string, string>) => shellBuildProblem(readBuildSettings(env), env);

describe('a build for the shells', () => {
  it.each([
    ['the firm over HTTPS', { ORLENA_SERVER_ORIGIN: 'https://servizi.orlena.it' }],
    ['HTTPS with a port and a trailing slash', { ORLENA_SERVER_ORIGIN: 'https://servizi.orlena.it:8443/' }],
    ['the local demo, opted in', { ORLENA_SERVER_ORIGIN: 'http://10.0.2.2:8100', ORLENA_ALLOW_INSECURE_DEMO: '1' }],
    ['localhost demo, opted in', { ORLENA_SERVER_ORIGIN: 'http://localhost:8100', ORLENA_ALLOW_INSECURE_DEMO: '1' }],
    ['HTTPS with the opt-in set', { ORLENA_SERVER_ORIGIN: 'https://servizi.orlena.it', ORLENA_ALLOW_INSECURE_DEMO: '1' }],
  ])('goes ahead with %s', (_name, env) => {
    expect(problem(env)).toBeNull();
  });

  it.each([
    ['no origin', {}, /ORLENA_SERVER_ORIGIN set to the firm's https:\/\/ address; it is not set/],
    ['a plain-HTTP origin', { ORLENA_SERVER_ORIGIN: 'http://servizi.orlena.it' }, /refuses ORLENA_SERVER_ORIGIN "http:\/\/servizi\.orlena\.it": the shells speak HTTPS only/],
    ['the local demo without the opt-in', { ORLENA_SERVER_ORIGIN: 'http://127.0.0.1:8100' }, /ORLENA_ALLOW_INSECURE_DEMO=1/],
    ['the opt-in spelled loosely', { ORLENA_SERVER_ORIGIN: 'http://127.0.0.1:8100', ORLENA_ALLOW_INSECURE_DEMO: 'true' }, /speak HTTPS only/],
    [
      'the opt-in for a host that is not the local demo',
      { ORLENA_SERVER_ORIGIN: 'http://192.168.1.20:8100', ORLENA_ALLOW_INSECURE_DEMO: '1' },
      /covers only the local demo services \(127\.0\.0\.1, 10\.0\.2\.2, localhost\)/,
    ],
    ['a secure web socket address', { ORLENA_SERVER_ORIGIN: 'wss://servizi.orlena.it' }, /speak HTTPS only/],
    ['something that is no address', { ORLENA_SERVER_ORIGIN: 'servizi.orlena.it' }, /is not an address/],
  ])('refuses %s, saying why', (_name, env, message) => {
    expect(problem(env)).toMatch(message);
  });
});

describe('the page policy', () => {
  it('lets workers come only from the app itself and script text never be evaluated', () => {
    const policy = Object.fromEntries(
      contentSecurityPolicy(readBuildSettings({ ORLENA_SERVER_ORIGIN: 'https://servizi.orlena.it' }))
        .split('; ')
        .map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
    );
    expect(policy['worker-src']).toBe("'self'");
    expect(policy['script-src']).not.toMatch(/'unsafe-eval'|blob:|data:/);
  });
});
