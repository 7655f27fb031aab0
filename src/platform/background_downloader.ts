/** Start-up initialisation of the background downloader; downloads themselves live beside it. */
export interface BackgroundDownloader {
  initialize(options: { debug: boolean }): Promise<void>;
  readonly initialized: boolean;
}

export class WebBackgroundDownloader implements BackgroundDownloader {
  initialized = false;
  async initialize(): Promise<void> {
    this.initialized = true;
  }
}

export let backgroundDownloader: BackgroundDownloader = new WebBackgroundDownloader();

export function setBackgroundDownloader(downloader: BackgroundDownloader): void {
  backgroundDownloader = downloader;
}
