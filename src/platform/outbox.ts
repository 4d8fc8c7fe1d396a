/** Where a demo build reads back the verification codes the lab cloud "sent" by SMS or e-mail. */
export interface CodeOutbox {
  /** The newest code sent to `to` ("+86" and a phone number, or an e-mail address), if any. */
  latestCode(to: string): Promise<string | undefined>;
}

/** A real phone's: codes arrive by SMS and e-mail, never through the app. */
export class NoOutbox implements CodeOutbox {
  async latestCode(): Promise<string | undefined> {
    return undefined;
  }
}
