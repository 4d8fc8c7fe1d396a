/** The permissions the privacy pages tell the user about. */
export type AppPermission =
  | 'camera'
  | 'photos'
  | 'network'
  | 'bluetooth'
  | 'storage'
  | 'location'
  | 'systemSettings'
  | 'installPackages';

/** What the phone says of this app's permissions, without asking the user anything. */
export interface PermissionStatusPort {
  /** Whether the permission is granted now; false when its state cannot be read. */
  isGranted(permission: AppPermission): Promise<boolean>;
  /** Opens this app's page of the phone's settings. */
  openAppSettings(): Promise<void>;
}
