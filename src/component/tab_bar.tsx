// A row of equal tabs with a bar under the chosen one. Plain buttons from one sheet: MUI's tabs
// measure the page to place their indicator as they mount, which cost a forced layout on every opening.
import { useRef } from 'react';
import type { KeyboardEvent } from 'react';
import { appTheme } from '../utils/theme/style';
import { plainButton, staticSheet } from './static_sheet';

const tabRules = (): string => {
  const { palette, typography } = appTheme();
  return [
    '.tab-bar{display:flex;}',
    plainButton(
      '.tab-bar-tab',
      `flex:1 1 0;min-width:0;min-height:48px;padding:12px 16px;font-family:${typography.fontFamily ?? 'inherit'};font-size:16px;font-weight:600;` +
        `line-height:1.25;text-align:center;overflow-wrap:anywhere;color:${palette.app.textInactive};`,
      -2,
    ),
    `.tab-bar-tab[aria-selected="true"]{color:${palette.app.text};box-shadow:inset 0 -3px 0 ${palette.app.text};}`,
    `.tab-bar-tab:active{background-color:${palette.app.pressed};}`,
  ].join('\n');
};

export interface TabBarProps {
  /** The tab list's accessible name. */
  label: string;
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The id of a tab and of the panel it controls. */
  tabId: (index: number) => string;
  panelId: (index: number) => string;
}

/** Tabs as the ARIA pattern has them: one stop for Tab, arrows, Home and End move along, Enter or a tap chooses. */
export function TabBar({ label, tabs, selected, onSelect, tabId, panelId }: TabBarProps) {
  staticSheet('tab-bar', tabRules);
  const list = useRef<HTMLDivElement>(null);

  const onKeyDown = (event: KeyboardEvent) => {
    const buttons = [...(list.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]') ?? [])];
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    const last = buttons.length - 1;
    const to = { ArrowRight: at === last ? 0 : at + 1, ArrowLeft: at === 0 ? last : at - 1, Home: 0, End: last }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    buttons[to]?.focus();
  };

  return (
    <div ref={list} role="tablist" aria-label={label} className="tab-bar" onKeyDown={onKeyDown}>
      {tabs.map((tab, index) => (
        <button
          key={tab}
          type="button"
          role="tab"
          id={tabId(index)}
          aria-controls={panelId(index)}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className="tab-bar-tab"
          onClick={() => onSelect(index)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}
