/*
 * Keeps a list of React nodes outside React and renders it through useSyncExternalStore. Inserting
 * a node returns a handle that updates or removes that entry by its id. A change replaces the
 * array and then calls the listeners, which lets the host see a new snapshot.
 */
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import type { OverlayEntry } from '../data/global';

/** The elements shown above every page, in insertion order. */
export class OverlayModel {
  private entries: { id: number; node: ReactNode }[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  /**
   * Has to return the same array between changes; a fresh copy per call would look like endless
   * change to React.
   */
  snapshot = () => this.entries;

  private set(next: { id: number; node: ReactNode }[]) {
    this.entries = next;
    // Loops over a copy, so listeners that come or go during the round do not disturb it.
    for (const l of [...this.listeners]) l();
  }

  insert(node: ReactNode): OverlayEntry {
    const id = this.nextId++;
    this.set([...this.entries, { id, node }]);
    // Once removed, the id matches nothing, so a late update or second remove leaves the entries
    // as they are.
    return {
      update: (n) => this.set(this.entries.map((e) => (e.id === id ? { id, node: n } : e))),
      remove: () => this.set(this.entries.filter((e) => e.id !== id)),
    };
  }
}

/** Renders the overlay entries above the page stack. */
export function OverlayHost({ model }: { model: OverlayModel }) {
  const entries = useSyncExternalStore(model.subscribe, model.snapshot);
  if (entries.length === 0) return null;
  return (
    <div className="vm-overlay-host">
      {entries.map((e) => (
        <Fragment key={e.id}>{e.node}</Fragment>
      ))}
    </div>
  );
}
