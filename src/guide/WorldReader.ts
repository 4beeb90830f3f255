// Placeholder: the guide reader's provisioning lands with the guide database work.
export type DownloadProgressListener = (received: number, total: number | null) => void;

export class WorldReader {
  private static instance: WorldReader | undefined;
  private readonly progressListeners = new Set<DownloadProgressListener>();

  private constructor(readonly contentPrefix: string) {}

  static getInstance(contentPrefix: string): WorldReader {
    WorldReader.instance ??= new WorldReader(contentPrefix);
    return WorldReader.instance;
  }

  async initializeDatabase(): Promise<void> {
    throw new Error('The guide database is not available yet');
  }

  /** Progress of the guide database download (first start); returns the unsubscribe. */
  onDatabaseDownloadProgress(listener: DownloadProgressListener): () => void {
    this.progressListeners.add(listener);
    return () => {
      this.progressListeners.delete(listener);
    };
  }
}
