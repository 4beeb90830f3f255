/** The markers a map's children declare, by id; the map hears of changes once per tick. */
export class MarkerRegistry<T extends { id: string }> {
  private readonly markers = new Map<string, T>();
  private listener: (() => void) | undefined;
  private scheduled = false;

  set(marker: T): void {
    this.markers.set(marker.id, marker);
    this.changed();
  }

  /** Forgets the marker, unless another under its id has taken its place since. */
  remove(marker: T): void {
    if (this.markers.get(marker.id) !== marker) return;
    this.markers.delete(marker.id);
    this.changed();
  }

  list(): T[] {
    return [...this.markers.values()];
  }

  subscribe(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }

  private changed(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.listener?.();
    });
  }
}

/** A cluster's label when the caller gives none: its count. */
export const plainCount = (count: number) => String(count);
