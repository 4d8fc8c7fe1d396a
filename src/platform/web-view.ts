/** One document shown by a web view. */
export interface WebViewHandle {
  /** The web view has an earlier document of its own to go back to. */
  canGoBack(): boolean;
  goBack(): void;
  dispose(): void;
}

/** An attempt to scroll past an edge: the scroll position, and which axis stood at its end. */
export type OverScroll = { x: number; y: number; clampedX: boolean; clampedY: boolean };

export type WebViewEvents = {
  /** Load progress, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** The user tried to scroll past an edge of the document. */
  onOverScroll?: (over: OverScroll) => void;
  /** A link to a web address outside the document host: the view does not follow it itself. */
  onOutsideLink?: (url: string) => void;
};

/** An in-app web view for the maker's documents. */
export interface WebViewPort {
  /**
   * Shows `url` inside `host`; an address it may not show leaves the view empty. Links inside the
   * document are followed only to other documents of the same host.
   */
  mount(host: HTMLElement, url: string, events?: WebViewEvents): WebViewHandle;
}
