// Tokens of this run of the services. Only their hashes are held, so that a dump of the process
// memory or a log line never shows a usable token; they end when the services stop.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const digest = (token: string) => createHash('sha256').update(token).digest('base64');

export class Tokens {
  private readonly signIn = new Map<string, number>();
  private readonly anonymous = new Set<string>();
  private readonly userKey = randomBytes(32);

  issueAnonymous(): string {
    const t = randomBytes(24).toString('hex');
    this.anonymous.add(digest(t));
    return t;
  }

  /** a new token for each sign-in; earlier ones stay valid */
  issueSignIn(userId: number): string {
    const t = randomBytes(32).toString('hex');
    this.signIn.set(digest(t), userId);
    return t;
  }

  isAnonymous(token: string): boolean {
    return token !== '' && this.anonymous.has(digest(token));
  }

  signedInUser(token: string): number | null {
    return token === '' ? null : (this.signIn.get(digest(token)) ?? null);
  }

  /** The user's own token of the sign-in answer: derived, so it is the same all run long and never stored. */
  userToken(userId: number): string {
    return createHmac('sha256', this.userKey).update(`user:${userId}`).digest('hex');
  }

  isUserToken(userId: number, token: string): boolean {
    return safeEqual(this.userToken(userId), token);
  }
}

export function safeEqual(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y) && a === b;
}
