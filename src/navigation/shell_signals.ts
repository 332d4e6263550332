/**
 * Requests to the main shell from any page: show a tab (with a segment of the knowledge or help
 * tab), or open the emergency page. The shell listens while it is mounted; without a shell a
 * request does nothing.
 */
export type NiloTab = 'home' | 'knowledge' | 'help' | 'me';
export const niloTabs: readonly NiloTab[] = ['home', 'knowledge', 'help', 'me'];

export type ShellRequest = { kind: 'tab'; tab: NiloTab; segment: number } | { kind: 'emergency' };

type ShellListener = (request: ShellRequest) => void;

export class ShellSignals {
  private static readonly listeners = new Set<ShellListener>();

  /** Switches tabs and pre-selects a segment of the knowledge or help tab. */
  static goTo(tab: NiloTab, segment = 0): void {
    ShellSignals.emit({ kind: 'tab', tab, segment });
  }

  static openEmergency(): void {
    ShellSignals.emit({ kind: 'emergency' });
  }

  /** Returns the unsubscribe. */
  static subscribe(listener: ShellListener): () => void {
    ShellSignals.listeners.add(listener);
    return () => {
      ShellSignals.listeners.delete(listener);
    };
  }

  static get hasShell(): boolean {
    return ShellSignals.listeners.size > 0;
  }

  private static emit(request: ShellRequest): void {
    for (const listener of [...ShellSignals.listeners]) listener(request);
  }
}
