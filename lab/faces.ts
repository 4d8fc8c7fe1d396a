// What the lab's faces share: the ports they listen on, what they get when they start and what a
// running one offers. Kept apart from lab.ts, which imports every face, so no face imports it back.
import type { ControlApi } from './control';

/** Loopback ports of the lab's faces; 0 picks a free port (tests). */
export type LabPorts = {
  control: number;
  files: number;
  cloud: number;
  mqttTcp: number;
  mqttTls: number;
  mqttWs: number;
  radio: number;
  module: number;
};

/** What one face offers the others, set by the face that has it once it runs. */
export type LabLinks = {
  /** The account an access token of the cloud belongs to (the file host's upload checks it). */
  accountOfAccess?: (token: string) => string | undefined;
  /** Whether an access token of the cloud is past its lifetime. */
  isExpiredAccess?: (token: string) => boolean;
};

/** What every face gets when it starts. */
export type LabContext = {
  host: string;
  ports: LabPorts;
  control: ControlApi;
  /** The faces started so far (all of them once the lab runs). */
  faces: readonly LabFace[];
  links: LabLinks;
};

/** One running face of the lab (file host, cloud service, broker, radio bridge...). */
export type LabFace = {
  name: string;
  /** Where the app reaches it, e.g. { url: 'ws://127.0.0.1:3000/websocket' }. */
  urls: Record<string, string>;
  close(): Promise<void>;
};

export type FaceStarter = (ctx: LabContext) => Promise<LabFace>;
