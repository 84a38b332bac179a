// Opening a web page outside the app, in the system's browser.
export interface Browser {
  /** Asks for the page to be opened; a refusal is logged, never thrown. */
  openUrl(url: string): Promise<void>;
}
