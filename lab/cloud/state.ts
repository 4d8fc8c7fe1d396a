// What the lab cloud remembers: sign-ins, device shares per controller and device notes per account.
// A sign-in is a grant: the refresh token and the access tokens given for it. A refresh passes the
// grant on with a fresh pair (the old refresh token stops working), an access token works for its
// lifetime, and a log-out ends every grant its connection was given or refreshed.
import { randomBytes } from 'node:crypto';
import { AccountBook } from './accounts';
import { DEFAULT_LIMITS, WindowCount, type CloudLimits } from './limits';

export type Share = {
  device_id: string;
  device_owner: string;
  share_type: number;
  share_sender: string;
  share_recver: string;
  share_status: number;
  share_ticket: string;
};

/** One connection's session: who signed in on it and which controllers it spoke for. */
export type Session = {
  id: number;
  userId: string | undefined;
  controllerIds: Set<string>;
  /** The grants this connection was given or refreshed. */
  grants: Set<number>;
};

export type TokenPair = { access_token: string; refresh_token: string };

type Grant = { userId: string; refresh: string; access: Set<string> };

export class CloudState {
  /** Accounts, verification codes and the outbox; the lab's own account is always there. */
  readonly accounts = new AccountBook();
  readonly limits: CloudLimits = { ...DEFAULT_LIMITS };
  /** Wrong passwords by account id. */
  readonly wrongPasswords = new WindowCount(() => ({
    max: this.limits.passwordTries,
    windowMs: this.limits.passwordWindowMs,
  }));
  /** Codes sent, by phone number (with its nation) or e-mail address. */
  readonly codesSent = new WindowCount(() => ({
    max: this.limits.codeRequests,
    windowMs: this.limits.codeWindowMs,
  }));
  private readonly grants = new Map<number, Grant>();
  private nextGrant = 1;
  /** refresh token → grant */
  private readonly refreshTokens = new Map<string, number>();
  private readonly accessTokens = new Map<string, { grant: number; expires: number }>();
  /** controller_id → its shares */
  readonly shares = new Map<string, Share[]>();
  /** account ('' when signed out) → device_id → note */
  readonly notes = new Map<string, Map<string, string>>();
  private tickets = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A new grant for the account, with its first token pair; the session keeps it. */
  issueTokens(userId: string, session?: Session): TokenPair {
    const id = this.nextGrant++;
    this.grants.set(id, { userId, refresh: '', access: new Set() });
    session?.grants.add(id);
    return this.freshPair(id);
  }

  /** A fresh pair for the grant of a refresh token, which stops working; undefined for an unknown one. */
  refresh(token: unknown, session: Session): ({ userId: string } & TokenPair) | undefined {
    const id = typeof token === 'string' ? this.refreshTokens.get(token) : undefined;
    const grant = id === undefined ? undefined : this.grants.get(id);
    if (id === undefined || !grant) return undefined;
    session.grants.add(id);
    return { userId: grant.userId, ...this.freshPair(id) };
  }

  /** Every token the session was given or refreshed stops working (a log-out). */
  endSession(session: Session): void {
    for (const id of session.grants) this.endGrant(id);
    session.grants.clear();
  }

  /** Every token of the account stops working (a closed account). */
  revokeTokens(userId: string): void {
    for (const [id, grant] of this.grants) if (grant.userId === userId) this.endGrant(id);
  }

  /** The account of an access token that still works. */
  accountOfAccess(token: unknown): string | undefined {
    const entry = typeof token === 'string' ? this.accessTokens.get(token) : undefined;
    if (!entry || this.now() >= entry.expires) return undefined;
    return this.grants.get(entry.grant)?.userId;
  }

  /** Whether an access token was given and is past its lifetime (not ended by a log-out). */
  isExpiredAccess(token: unknown): boolean {
    const entry = typeof token === 'string' ? this.accessTokens.get(token) : undefined;
    return entry !== undefined && this.now() >= entry.expires;
  }

  private freshPair(id: number): TokenPair {
    const grant = this.grants.get(id)!;
    this.refreshTokens.delete(grant.refresh);
    const access_token = `lab-at-${randomBytes(12).toString('hex')}`;
    const refresh_token = `lab-rt-${randomBytes(12).toString('hex')}`;
    grant.refresh = refresh_token;
    grant.access.add(access_token);
    this.refreshTokens.set(refresh_token, id);
    this.accessTokens.set(access_token, { grant: id, expires: this.now() + this.limits.accessTokenTtlMs });
    return { access_token, refresh_token };
  }

  private endGrant(id: number): void {
    const grant = this.grants.get(id);
    if (!grant) return;
    this.refreshTokens.delete(grant.refresh);
    for (const token of grant.access) this.accessTokens.delete(token);
    this.grants.delete(id);
  }

  addShare(controllerId: string, deviceId: string, owner: string): Share {
    const list = this.shares.get(controllerId) ?? [];
    const existing = list.find((s) => s.device_id === deviceId);
    if (existing) return existing;
    this.tickets += 1;
    const share: Share = {
      device_id: deviceId,
      device_owner: owner,
      share_type: 0,
      share_sender: owner,
      share_recver: owner,
      share_status: 1,
      share_ticket: `lab-ticket-${String(this.tickets).padStart(6, '0')}`,
    };
    list.push(share);
    this.shares.set(controllerId, list);
    return share;
  }

  removeShare(controllerId: string, ticket: string): boolean {
    const list = this.shares.get(controllerId) ?? [];
    const i = list.findIndex((s) => s.share_ticket === ticket);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  /** Removes a device's shares, but only among the controllers this session has spoken for. */
  resetDevice(session: Session, deviceId: string): boolean {
    let found = false;
    for (const c of session.controllerIds) {
      const list = this.shares.get(c) ?? [];
      const kept = list.filter((s) => s.device_id !== deviceId);
      if (kept.length !== list.length) found = true;
      this.shares.set(c, kept);
    }
    return found;
  }

  notesOf(userId: string | undefined): Map<string, string> {
    const key = userId ?? '';
    let m = this.notes.get(key);
    if (!m) this.notes.set(key, (m = new Map()));
    return m;
  }
}
