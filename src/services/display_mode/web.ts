import { WebPlugin } from '@capacitor/core';
import type { DisplayModePlugin, DisplayModeRecord } from './definitions';

/**
 * Browser stand-in: a made-up phone panel with a 60, a 90 and a 120 Hz mode, so the developer
 * page has something to list. Switching only moves the "selected" mark; the screen is untouched.
 */
export class DisplayModeWeb extends WebPlugin implements DisplayModePlugin {
  private modes: DisplayModeRecord[] = [
    { id: 1, width: 1080, height: 2400, refreshRate: 60, selected: true },
    { id: 2, width: 1080, height: 2400, refreshRate: 90 },
    { id: 3, width: 1440, height: 3200, refreshRate: 120 },
  ];

  async getSupportedModes() {
    return { modes: this.modes.map((m) => ({ ...m })) };
  }

  async getCurrentMode() {
    return { mode: { ...(this.modes.find((m) => m.selected) ?? this.modes[0]) } };
  }

  async setPreferredMode({ id }: { id: number }) {
    if (!this.modes.some((m) => m.id === id)) throw new Error(`no display mode ${id}`);
    this.modes = this.modes.map((m) => ({ ...m, selected: m.id === id }));
  }

  async setDefaultMode() {
    this.modes = this.modes.map((m, i) => ({ ...m, selected: i === 0 }));
  }
}
