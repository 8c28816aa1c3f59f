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
  const policyOf = (env: Record<string, string>) =>
    Object.fromEntries(
      contentSecurityPolicy(readBuildSettings(env))
        .split('; ')
        .map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
    );

  it('lets workers come only from the app itself and script text never be evaluated', () => {
    const policy = policyOf({ ORLENA_SERVER_ORIGIN: 'https://servizi.orlena.it' });
    expect(policy['worker-src']).toBe("'self'");
    expect(policy['script-src']).not.toMatch(/'unsafe-eval'|blob:|data:/);
  });

  it('shows pictures from any HTTPS host, while scripts and connections stay with the app and the services', () => {
    const policy = policyOf({ ORLENA_SERVER_ORIGIN: 'https://servizi.orlena.it', ORLENA_LIVE_HOST: 'hosted', ORLENA_PUSHER_CLUSTER: 'eu' });
    expect(policy['img-src'].split(' ')).toEqual(["'self'", 'data:', 'blob:', 'https:', 'https://servizi.orlena.it']);
    expect(policy['script-src']).toBe("'self' 'wasm-unsafe-eval'");
    expect(policy['connect-src']).toBe("'self' https://servizi.orlena.it wss://ws-eu.pusher.com https://sockjs-eu.pusher.com");
    expect(policy['default-src']).toBe("'self'");
    // the local demo's plain-HTTP pictures still come from its own origin only
    expect(policyOf({ ORLENA_SERVER_ORIGIN: 'http://10.0.2.2:8100' })['img-src']).not.toMatch(/(^| )http:( |$)/);
  });

  it('lets the page read documents from the file hosts the settings name, and from no other', () => {
    const policy = policyOf({ ORLENA_SERVER_ORIGIN: 'https://servizi.orlena.it', ORLENA_FILE_HOSTS: 'https://Files.Orlena.it/, https://*.cdn.example.com:8443' });
    expect(policy['connect-src'].split(' ')).toEqual(["'self'", 'https://servizi.orlena.it', 'https://files.orlena.it', 'https://*.cdn.example.com:8443', 'wss://servizi.orlena.it']);
    expect(policy['script-src']).toBe("'self' 'wasm-unsafe-eval'");
    expect(policyOf({})['connect-src']).toBe("'self'");
  });

  it.each(['https:', 'https://*', '*', 'http://files.orlena.it', 'https://files.orlena.it/docs', "https://files.orlena.it 'unsafe-inline'"])(
    'refuses %j as a file host, saying why',
    (hosts) => {
      expect(() => readBuildSettings({ ORLENA_FILE_HOSTS: hosts })).toThrow(/ORLENA_FILE_HOSTS: ".*" is not an https:\/\/ origin/);
    },
  );
});
