/**
 * What a device model is, as its family folder describes it, and the registered descriptions. The
 * lookups of the lower layers (device types, frame types, characteristics, the catalogue, broker
 * topics, the shell's page choice) read these; the list is registered once, at boot.
 */
import type { ComponentType } from 'react';
import type { RouteTable } from './nav/Nav';

/** What the device page shell and the route openers know of one device. */
export type DeviceIdentity = {
  /** BLE id (the radio module's id for a kelo3). */
  id: string;
  customDeviceName: string;
  /** Exact advertised name. */
  deviceName: string;
  /** Type code followed by the MAC: the cloud's device id. */
  mac: string;
  version: string;
  shareTicket: string;
  /** The radio module's version (kelo3 only). */
  zepVersion?: string;
};

/** [service UUID, characteristic UUID] */
export type GattPair = readonly [string, string];

/** The characteristics a model has; a model without one uses the common profile of the comm layer. */
export type GattProfile = {
  readonly control: GattPair;
  readonly status: GattPair;
  readonly ota?: GattPair;
  readonly wifi?: GattPair;
};

/** How the update page uploads an image of this model. */
export type FirmwareProtocol = 'ota-characteristic' | 'rv-series' | 'kelo' | 'kelo3';

/** What a status frame changes in the device's list entry. */
export type StatusPatch = { shareStatus?: number; type?: string; receiveId?: string };

export type DevicePageComponent = ComponentType<DeviceIdentity>;

/** Loads the model's control page on demand. */
export type DevicePageLoader = () => Promise<DevicePageComponent>;

/** A row of the device settings page (fans and heaters). */
export type SettingsRow =
  'name' | 'voice' | 'childLock' | 'soundSettings' | 'timer' | 'wifi' | 'instructions' | 'firmware' | 'reset';

/** A switch kept in the state block: `mask` of byte `at` becomes `on` or `off`, written outright. */
export type BlockSwitch = {
  readonly at: number;
  readonly mask: number;
  readonly on: number;
  readonly off: number;
};

/** What a model's device settings page shows and how its switches edit the block. */
export type SettingsCapability = {
  /** The rows it has besides the name, instructions and firmware rows. */
  readonly rows: readonly SettingsRow[];
  /** How the voice prompt switch edits the block; without it the switch sends nothing. */
  readonly voice?: BlockSwitch;
  /** How the child lock switch edits the block; without it the switch sends nothing. */
  readonly childLock?: BlockSwitch;
};

/** What the update page does differently for a model. */
export type FirmwareRules = {
  /** Its versions up to this one take the old protocol (3), start by themselves and cannot be cancelled. */
  readonly oldProtocolUpTo?: string;
  /** A device at this version is never updated. */
  readonly neverUpdated?: string;
  /** Leaving the update page while it runs warns. */
  readonly warnsOnLeave?: boolean;
  /** A success shows its dialog. */
  readonly successDialog?: boolean;
  /** A success while it is off Wi-Fi reminds to connect it, so it updates its Wi-Fi module too. */
  readonly wifiModuleReminder?: boolean;
  /** A model without updates shows this as its version and as the newest one. */
  readonly shownVersion?: string;
};

/** What the device layer does for a model beyond reaching it: it reads these, it keeps no table of its own. */
export type DeviceCapabilities = {
  /** The advertisements the scan accepts for it. */
  readonly scan?: {
    /** Advertised type codes (manufacturer data bytes 0 and 1, four upper-case hex digits), any name. */
    readonly typeCodes?: readonly string[];
    /** Its own name whatever type it advertises (type 0 never counts). */
    readonly anyType?: boolean;
    /** Other names accepted the same way, which no description holds. */
    readonly names?: readonly string[];
  };
  readonly settings?: SettingsCapability;
  /** Its printed manual: paths on the manual host, in page order. */
  readonly manual?: {
    readonly pages: readonly string[];
    /** In place of `pages` for the Chinese languages ("zh", "tc"). */
    readonly chinese?: readonly string[];
  };
  readonly firmwareRules?: FirmwareRules;
  /** Its 20-byte status frames report the outcome of a Wi-Fi set-up (with its frame types). */
  readonly wifiOutcome?: boolean;
  /** Told when a device of this model completes its BLE connection, with its firmware version text. */
  readonly linked?: (id: string, version: string) => void;
};

/** A page the shell knows of but that is not built: the middle tab stays empty, without an error. */
export const PAGE_NOT_BUILT = 'not built' as const;

export type DeviceModel = {
  /** Exact advertised name; case and blanks count. */
  readonly name: string;
  /** Four upper-case hex digits; type code + MAC is the cloud's device id. */
  readonly typeCode: string;
  /** Shown on a newly found device's card. */
  readonly displayName: string;
  /** [connected, disconnected] */
  readonly images: readonly [string, string];
  /** Type bytes of its state frames, its own first (others are answers it may give). */
  readonly frameTypes?: readonly number[];
  readonly gatt?: GattProfile;
  /** Control writes wait for the device's response. */
  readonly writeWithResponse?: boolean;
  /** 'radio-module': reached through the kelo3's radio module instead of the BLE central. */
  readonly transport?: 'ble' | 'radio-module';
  readonly firmware?: {
    /** The check files' folder and the broker prefix; "" when the model has no updates. */
    readonly path: string;
    /** A model without a protocol is never updated. */
    readonly protocol?: FirmwareProtocol;
    /** Parts with folders of their own, by pseudo-name, the device's own part first. */
    readonly parts?: Readonly<Record<string, string>>;
  };
  /** Its place among the device tab's placeholders; a model without one has no placeholder. */
  readonly placeholderOrder?: number;
  /** The model whose placeholder it takes away. */
  readonly placeholderOf?: string;
  /** Topics on the broker under "/device" + firmware path + "/". */
  readonly broker?: {
    /** The device tab follows its status and online topics and asks it for its status (heaters). */
    readonly followed?: boolean;
    /** The device switching list follows its status topic. */
    readonly followedByList?: boolean;
  };
  /** The cloud's share list never names it, so a missing share does not remove it. */
  readonly keptWithoutShare?: boolean;
  readonly statusFrames?: {
    /** The entry fields a 20-byte frame sets; without it, byte 12 is the battery in `shareStatus`. */
    readonly read?: (frame: Uint8Array) => StatusPatch;
    /**
     * Runs for every 20-byte frame of any device (`mac` is its list entry's, when it has one): the
     * family forgets what the frame ends, recognising its own frames by their bytes.
     */
    readonly seen?: (frame: Uint8Array, device: { id: string; mac: string | undefined }) => void;
    /** `seen` gets frames of every other length too, and checks their length itself. */
    readonly seenAnyLength?: boolean;
    /** Its frames are not kept as the device's last status. */
    readonly notKept?: boolean;
  };
  /** Its control page; absent for a model without one. */
  readonly page?: DevicePageLoader | typeof PAGE_NOT_BUILT;
  /** Pages of its family that other layers open by name (the shells register them). */
  readonly routes?: RouteTable;
  readonly capabilities?: DeviceCapabilities;
};

let models: readonly DeviceModel[] = [];
let byName = new Map<string, DeviceModel>();
let scanNames = new Set<string>();
let scanTypeCodes = new Set<string>();
let notKeptTypes = new Set<number>();

/** Installs the descriptions of every family (boot); the first model of a name wins. */
export function registerDeviceModels(list: readonly DeviceModel[]): void {
  models = [...list];
  byName = new Map();
  scanNames = new Set();
  scanTypeCodes = new Set();
  notKeptTypes = new Set();
  for (const m of models) {
    if (m.statusFrames?.notKept) m.frameTypes?.forEach((t) => notKeptTypes.add(t));
    if (!byName.has(m.name)) byName.set(m.name, m);
    const scan = m.capabilities?.scan;
    if (scan?.anyType) scanNames.add(m.name);
    scan?.names?.forEach((n) => scanNames.add(n));
    scan?.typeCodes?.forEach((c) => scanTypeCodes.add(c));
  }
}

/** Every registered model, in registration order. */
export function deviceModels(): readonly DeviceModel[] {
  return models;
}

/** The model of an exact advertised name. */
export function modelOf(name: string | undefined): DeviceModel | undefined {
  return name === undefined ? undefined : byName.get(name);
}

/** Every named page the registered families offer. */
export function familyRoutes(): RouteTable {
  return Object.assign({}, ...deviceModels().map((m) => m.routes ?? {}));
}

/** Whether a device of this name is reached through the kelo3's radio module. */
export function isRadioModuleModel(name: string | undefined): boolean {
  return modelOf(name)?.transport === 'radio-module';
}

/**
 * Whether the scan offers an advertiser: by a name accepted whatever its type, else by its advertised
 * type code (four upper-case hex digits).
 */
export function isAcceptedAdvertiser(name: string | undefined, typeCode: string): boolean {
  return (name !== undefined && scanNames.has(name)) || scanTypeCodes.has(typeCode);
}

function withPath(match: (path: string) => boolean, key: string): DeviceModel | undefined {
  return models.find((m) => {
    const path = m.firmware?.path;
    return path ? match(path) : m.name === key;
  });
}

/**
 * The model of a firmware path, as the pages hand it to the settings and update pages; a model
 * without one goes by its name there (the HK7R). The first registered model wins.
 */
export function modelOfFirmwarePath(path: string): DeviceModel | undefined {
  return withPath((p) => p === path, path);
}

/** The same by topic prefix ("/device" + firmware path + "/"), or by name for a model without a path. */
export function modelOfTopicPrefix(prefix: string): DeviceModel | undefined {
  return withPath((p) => `/device${p}/` === prefix, prefix);
}

/** The frame types of the models whose frames are not kept as a device's last status. */
export function notKeptFrameTypes(): ReadonlySet<number> {
  return notKeptTypes;
}

/** The frame types whose 20-byte status frames may carry a Wi-Fi set-up outcome. */
export function wifiOutcomeTypes(): ReadonlySet<number> {
  const types = new Set<number>();
  for (const m of models) if (m.capabilities?.wifiOutcome) m.frameTypes?.forEach((t) => types.add(t));
  return types;
}
