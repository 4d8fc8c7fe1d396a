// The update page's controller: it draws the update the service gives its page (a new one, or the
// running one of its device) and forwards the page's touches. The update outlives it.
import { createElement } from 'react';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { Controller } from '../../core/registry';
import { PageOpener } from '../services/PageOpener';
import { removeOverlayEntry } from './background';
import type { FirmwareUpdate } from './FirmwareUpdate';
import { FirmwareUpdateService } from './FirmwareUpdateService';
import { OTARecord } from './OTARecord';
import type { OTAProgressArgs } from './otaRoute';

export class OTAProgressController extends Controller {
  readonly id: string;
  readonly uploadNow: boolean;
  private current: FirmwareUpdate | undefined;

  constructor(
    private readonly args: OTAProgressArgs,
    /** The page's stack entry; outside a stack the page is left when its controller closes. */
    readonly context: RouteEntry | null,
  ) {
    super();
    this.id = args.id;
    this.uploadNow = args.uploadNow;
  }

  /** The update the page shows; read while the page draws. */
  get ota(): FirmwareUpdate {
    return (this.current ??= FirmwareUpdateService.instance.updateFor(this.args, this.page));
  }

  // the progress ball goes once the page is there, not while it draws: the ball is a view of its own
  override onInit(): void {
    FirmwareUpdateService.instance.attach(this.args, this.page);
    this.subscriptions.keep(this.ota.subscribe(() => this.update()));
  }

  private get page(): RouteEntry | this {
    return this.context ?? this;
  }

  override onClose(): void {
    if (!this.context) FirmwareUpdateService.instance.showFloatBall(this);
  }

  /** The bottom button. */
  startOta(): void {
    this.ota.startOta();
  }

  /** The app bar's back arrow. */
  back(): void {
    if (this.context) Nav.remove(this.context);
  }

  /** The history icon: the version history of the notes read so far. */
  openHistory(): void {
    const u = this.ota;
    void Nav.push(
      () => createElement(OTARecord, { releaseNotes: u.releaseNotes, releaseVersions: u.releaseVersions }),
      {
        name: 'OTARecord',
      },
    );
  }

  removeOverlay(): void {
    removeOverlayEntry();
  }

  canPop(): void {
    PageOpener.instance.canPop();
  }
}
