/** One answer the WeChat SDK delivers to the app. */
export type WeChatResponse =
  | {
      kind: 'auth';
      /** The SDK's error code (0 = granted); absent when the SDK gave none. */
      errCode?: number;
      /** The authorization code, present when the user granted access. */
      code?: string;
      state?: string;
    }
  /** Any other kind of answer (share, pay, launch, ...), named as the SDK names it. */
  | { kind: 'other'; type: string };

/** The WeChat open SDK. */
export interface WeChatPort {
  /** Whether the WeChat app is installed on this phone. */
  isInstalled(): Promise<boolean>;
  /** Registers the app with its WeChat app id and universal link; false when the SDK refuses. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /**
   * Asks WeChat for an authorization; the answer arrives later as an 'auth'
   * response. `automatic` is the SDK's automatic mode. Resolves false when the SDK refuses to send it.
   */
  sendAuth(request: { scope: string; state: string; automatic: boolean }): Promise<boolean>;
  /** Every answer of the SDK, in order, until the returned function is called. */
  subscribeResponses(listener: (response: WeChatResponse) => void): () => void;
}
