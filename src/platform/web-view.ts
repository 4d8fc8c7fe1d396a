/** One document shown by a web view. */
export interface WebViewHandle {
  /** The web view has an earlier document of its own to go back to. */
  canGoBack(): boolean;
  goBack(): void;
  dispose(): void;
}

export type WebViewEvents = {
  /** Load progress, 0 to 100. */
  onProgress?: (percent: number) => void;
};

/** An in-app web view for the maker's documents. */
export interface WebViewPort {
  /** Shows `url` inside `host`; an address it may not show leaves the view empty. */
  mount(host: HTMLElement, url: string, events?: WebViewEvents): WebViewHandle;
}
