import type { LocalRequest } from '../http/types.ts';
import { AuthError } from './errors.ts';
import type { MailKind } from './mail-templates.ts';

/** How much the auth service lets one client or one address do; 0 turns a limit off. */
export interface AuthRateLimits {
  /** Sign-ins and sign-ups per 5 minutes from one client address, and failed sign-ins per 5 minutes for one e-mail address. */
  signInsPer5Min: number;
  /** Mails (confirmation, recovery, resend) per hour asked for from one client address. */
  mailsPerHour: number;
  /** Seconds one address waits between two mails of one kind. */
  mailIntervalSeconds: number;
}

/** What a hosted project allows by default. */
export const DEFAULT_AUTH_RATE_LIMITS: AuthRateLimits = { signInsPer5Min: 30, mailsPerHour: 30, mailIntervalSeconds: 60 };

const FIVE_MINUTES = 5 * 60_000;
const HOUR = 60 * 60_000;

/** Counts events per key in fixed windows; keys whose window has passed are forgotten. */
class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private current(key: string, now: number): { start: number; count: number } | undefined {
    const w = this.windows.get(key);
    if (w && now - w.start < this.windowMs) return w;
    if (w) this.windows.delete(key);
    return undefined;
  }

  exhausted(key: string, now = Date.now()): boolean {
    return this.limit > 0 && (this.current(key, now)?.count ?? 0) >= this.limit;
  }

  add(key: string, now = Date.now()): void {
    if (this.limit <= 0) return;
    if (this.windows.size > 10_000) this.sweep(now);
    const w = this.current(key, now);
    if (w) w.count++;
    else this.windows.set(key, { start: now, count: 1 });
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(key);
  }
}

const requestLimitReached = () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
const mailLimitReached = () => new AuthError(429, 'over_email_send_rate_limit', 'email rate limit exceeded');

/** The client's own address; forwarding headers are not trusted, the server is reached directly. */
const clientOf = (req: LocalRequest) => req.remoteAddress ?? 'unknown';

/**
 * The hosted service's kind of throttling: per client address and per e-mail
 * address, answered with 429 and the hosted error codes.
 */
export class AuthThrottle {
  private readonly requests: WindowCounter;
  private readonly failedSignIns: WindowCounter;
  private readonly mails: WindowCounter;
  private readonly lastMail = new Map<string, number>();

  constructor(private readonly limits: AuthRateLimits) {
    this.requests = new WindowCounter(limits.signInsPer5Min, FIVE_MINUTES);
    this.failedSignIns = new WindowCounter(limits.signInsPer5Min, FIVE_MINUTES);
    this.mails = new WindowCounter(limits.mailsPerHour, HOUR);
  }

  /** A sign-in or sign-up from this client; refused once the client made too many. */
  signInAttempt(req: LocalRequest): void {
    const client = clientOf(req);
    if (this.requests.exhausted(client)) throw requestLimitReached();
    this.requests.add(client);
  }

  /** Refuses sign-ins to an address that saw too many wrong passwords lately. */
  checkAddress(email: string): void {
    if (this.failedSignIns.exhausted(email)) throw requestLimitReached();
  }

  signInFailed(email: string): void {
    this.failedSignIns.add(email);
  }

  /**
   * Before a mail of `kind` to `email` is asked for: refused while the client
   * asked for too many mails this hour, or while the address got one of this
   * kind too recently. Unknown addresses count alike, so the answer does not
   * tell who is registered.
   */
  checkMail(req: LocalRequest, kind: MailKind, email: string, now = Date.now()): void {
    if (this.mails.exhausted(clientOf(req), now)) throw mailLimitReached();
    const interval = this.limits.mailIntervalSeconds * 1000;
    const last = this.lastMail.get(kind + '|' + email);
    if (interval > 0 && last !== undefined && now - last < interval) {
      const wait = Math.ceil((interval - (now - last)) / 1000);
      throw new AuthError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
    }
  }

  /** Records an answered mail request (whether or not a mail went out). */
  mailAnswered(req: LocalRequest, kind: MailKind, email: string, now = Date.now()): void {
    this.mails.add(clientOf(req), now);
    if (this.limits.mailIntervalSeconds <= 0) return;
    if (this.lastMail.size > 10_000) {
      for (const [key, at] of this.lastMail) if (now - at >= this.limits.mailIntervalSeconds * 1000) this.lastMail.delete(key);
    }
    this.lastMail.set(kind + '|' + email, now);
  }
}
