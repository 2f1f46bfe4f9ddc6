import { keptState, useStore } from '../platform/registry';
import type { Registry } from '../platform/registry';

/** The home shell's selected page: 0 the dashboard, 1 analytics. Kept for the app's life. */
export const bottomNavProvider = keptState(0, 'bottom navigation');

/** Selects the home shell's page; every home shell watching `bottomNavProvider` follows. */
export class NavigationNotifier {
  constructor(private readonly registry: Registry) {}

  get state(): number {
    return this.registry.get(bottomNavProvider);
  }

  selectPage(index: number): void {
    this.registry.set(bottomNavProvider, index);
  }
}

export function useNavigationNotifier(): NavigationNotifier {
  return new NavigationNotifier(useStore());
}
