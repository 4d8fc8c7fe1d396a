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

  /** Answers the held question about `permission`; false when none is held. */
  release(permission: AppPermission): boolean {
    const i = this.held.findIndex((h) => h.permission === permission);
    if (i < 0) return false;
    const [h] = this.held.splice(i, 1);
    h.answer();
    return true;
  }

  /** The permissions asked about and not answered yet. */
  pending(): AppPermission[] {
    return this.held.map((h) => h.permission);
  }
}
