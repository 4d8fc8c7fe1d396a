// What the lab cloud remembers: sign-ins, device shares per controller and device notes per account.
import { randomBytes } from 'node:crypto';
import { AccountBook } from './accounts';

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
};

export class CloudState {
  /** Accounts, verification codes and the outbox; the lab's own account is always there. */
  readonly accounts = new AccountBook();
  /** refresh token → account */
  private refreshTokens = new Map<string, string>();
  private accessTokens = new Map<string, string>();
  /** controller_id → its shares */
  readonly shares = new Map<string, Share[]>();
  /** account ('' when signed out) → device_id → note */
  readonly notes = new Map<string, Map<string, string>>();
  private tickets = 0;

  /** A fresh token pair for the account; the old refresh token stops working. */
  issueTokens(userId: string, oldRefresh?: string) {
    if (oldRefresh) this.refreshTokens.delete(oldRefresh);
    const access_token = `lab-at-${randomBytes(12).toString('hex')}`;
    const refresh_token = `lab-rt-${randomBytes(12).toString('hex')}`;
    this.accessTokens.set(access_token, userId);
    this.refreshTokens.set(refresh_token, userId);
    return { access_token, refresh_token };
  }

  /** Every token of the account stops working (a closed account). */
  revokeTokens(userId: string): void {
    for (const map of [this.accessTokens, this.refreshTokens])
      for (const [token, owner] of map) if (owner === userId) map.delete(token);
  }

  accountOfRefresh(token: unknown): string | undefined {
    return typeof token === 'string' ? this.refreshTokens.get(token) : undefined;
  }

  accountOfAccess(token: unknown): string | undefined {
    return typeof token === 'string' ? this.accessTokens.get(token) : undefined;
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
