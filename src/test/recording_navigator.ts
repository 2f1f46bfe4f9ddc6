// A navigation stack for tests outside the browser: it keeps what was opened and how.
import type { ReactElement } from 'react';
import { CATEGORIES } from '../models/categories';
import { isMap } from '../models/json';
import type { Navigator } from '../platform/navigator';

export interface Move {
  how: 'push' | 'replace' | 'replaceAll' | 'pop';
  /** The opened screen's route name (a form's category title), else its element type's name. */
  screen?: string;
  props?: Record<string, unknown>;
}

function describe(element: ReactElement): Pick<Move, 'screen' | 'props'> {
  const props: unknown = element.props;
  const record = isMap(props) ? props : {};
  const { screen, props: routeProps } = record;
  if (typeof screen === 'string' && isMap(routeProps)) {
    // A form is named by its category's title.
    const { category, ...rest } = routeProps;
    if (screen === 'Form' && typeof category === 'string') return { screen: CATEGORIES.find((c) => c.key === category)?.title ?? category, props: rest };
    return { screen, props: routeProps };
  }
  const type: unknown = element.type;
  return { screen: typeof type === 'function' ? type.name : String(type), props: record };
}

export class RecordingNavigator implements Navigator {
  readonly moves: Move[] = [];

  // Nothing is drawn here: a prepared screen is recorded only once it is opened.
  prepare() {}
  discardPrepared() {}

  push(element: ReactElement) {
    this.moves.push({ how: 'push', ...describe(element) });
  }
  replace(element: ReactElement) {
    this.moves.push({ how: 'replace', ...describe(element) });
  }
  replaceAll(element: ReactElement) {
    this.moves.push({ how: 'replaceAll', ...describe(element) });
  }
  pop() {
    this.moves.push({ how: 'pop' });
  }
  back() {
    this.pop();
  }
  depth() {
    return 1;
  }
}
