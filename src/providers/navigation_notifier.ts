import { StateNotifier, keptState, useStore } from '../platform/registry';

/** The home shell's selected page: 0 the dashboard, 1 analytics. Kept for the app's life. */
export const bottomNavProvider = keptState(0, 'bottom navigation');

/** Selects the home shell's page; every home shell watching `bottomNavProvider` follows. */
export class NavigationNotifier extends StateNotifier<number> {
  protected readonly entry = bottomNavProvider;

  selectPage(index: number): void {
    this.update(index);
  }
}

export function useNavigationNotifier(): NavigationNotifier {
  return new NavigationNotifier(useStore());
}
