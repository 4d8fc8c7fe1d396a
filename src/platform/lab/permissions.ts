import type { AppPermission, PermissionStatusPort } from '../permissions';

/**
 * Permissions of the browser demo and of the tests: the granted ones are listed; each answer comes
 * asynchronously, and a test can hold the answers back and let them go one at a time.
 */
export class LabPermissions implements PermissionStatusPort {
  readonly granted: Set<AppPermission>;
  settingsOpened = 0;
  private holding = false;
  private readonly held: { permission: AppPermission; answer: () => void }[] = [];

  constructor(granted: Iterable<AppPermission> = ['network', 'bluetooth', 'location']) {
    this.granted = new Set(granted);
  }

  isGranted(permission: AppPermission): Promise<boolean> {
    return new Promise((resolve) => {
      const answer = () => resolve(this.granted.has(permission));
      if (this.holding) this.held.push({ permission, answer });
      else queueMicrotask(answer);
    });
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** Answers wait until `release` lets them go. */
  hold(): void {
    this.holding = true;
  }

  /** Answers the held questions about `permission`; how many there were. */
  release(permission: AppPermission): number {
    const due = this.held.filter((h) => h.permission === permission);
    for (const h of due) this.held.splice(this.held.indexOf(h), 1);
    for (const h of due) h.answer();
    return due.length;
  }

  /** The permissions asked about and not answered yet. */
  pending(): AppPermission[] {
    return this.held.map((h) => h.permission);
  }
}
