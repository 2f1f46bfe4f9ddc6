import { roles } from './colors';
import type { ColorRole } from './colors';

// index.html is drawn before any script runs (the splash, the load failure), so its colours are
// written into it at build time: `{{role.background}}` becomes that role's value.
const PLACEHOLDER = /\{\{role\.([A-Za-z]+)\}\}/g;

function isRole(name: string): name is ColorRole {
  return Object.hasOwn(roles, name);
}

/** The page with every role placeholder filled; an unknown role fails the build rather than ship a blank colour. */
export function fillColourRoles(html: string): string {
  return html.replace(PLACEHOLDER, (_whole, name: string) => {
    if (!isRole(name)) throw new Error(`index.html names the colour role "${name}", which the theme does not have`);
    return roles[name];
  });
}
