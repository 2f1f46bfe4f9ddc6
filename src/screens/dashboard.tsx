// Page 0 of the home shell: the greeting, the know-more card, a shortcut into the first form and the
// grid of the categories.
import { Fragment, useEffect, useId, useState } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EqualizerIcon from '@mui/icons-material/Equalizer';
import { CATEGORIES, categoryByKey, getChangedName } from '../models/categories';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { argbColor } from '../models/category_model';
import type { CategoryModel } from '../models/category_model';
import { useNavigator } from '../platform/navigator';
import type { Navigator } from '../platform/navigator';
import { loadable, useAtomValue } from '../platform/registry';
import type { Registry } from '../platform/registry';
import { categoryDbProvider, selectedCatProvider, useSelectCategoryNotifier } from '../providers/category_db_provider';
import { useNavigationNotifier } from '../providers/navigation_notifier';
import { sharedUtilityProvider } from '../providers/shared_utility';
import { showErrorMessage, shownName } from '../utils/helper';
import { nextTask } from '../utils/next_task';
import { DESIGN_TEXTS, RECORD_TEXTS, TEXTS, cleanError } from '../utils/texts';
import { Hero, HeroDialogRoute, HeroScope, KnowMoreCard, useHeroDialogNavigator } from './hero_dialog_route';
import { AppLogo } from '../component/app_logo';
import { loadTodayGlance, loadedTodayGlance, open, openForm } from './routes';
import { todayProgress } from './today_progress';
import type { UserModel } from '../models/user_model';

export type GridHeading = string;

/** A screen this narrow is a phone at a large zoom: the tiles stand one under the other. */
const NARROW = '@media (max-width: 260px)';

export interface GridRow {
  heading?: GridHeading;
  /** Positions in the category list shown side by side. */
  positions: number[];
  /** Position whose details panel follows this row. */
  panel?: number;
}

/**
 * The grid's rows for categories of the given groups, by list position, with `selected` (position
 * plus one, 0 for none). Each group has a heading and its categories in list order, two a row; the
 * groups come in the order of their first category.
 */
export function categoryGrid(groups: readonly string[], selected: number): GridRow[] {
  const members = new Map<string, number[]>();
  groups.forEach((group, position) => members.set(group, [...(members.get(group) ?? []), position]));
  const rows: GridRow[] = [];
  for (const [group, positions] of members) {
    for (let r = 0; 2 * r < positions.length; r++) {
      const row: GridRow = { positions: positions.slice(2 * r, 2 * r + 2) };
      if (r === 0) row.heading = group;
      if (row.positions.includes(selected - 1)) row.panel = selected - 1;
      rows.push(row);
    }
  }
  return rows;
}

/** The group a category document is shown under: its category's in the table (by the document's id), else what the document says. */
export function gridGroup(category: CategoryModel): string {
  return categoryByKey(category.key)?.group ?? category.type;
}

/** Opens the login screen; its code loads only when it is needed. */
export function pushLogin(nav: Navigator): void {
  open(nav, 'Login', {});
}

const categoriesLoadable = loadable(categoryDbProvider);

/**
 * Reads the category list without watching it, so that a dashboard drawn out of sight afterwards
 * already shows its tiles. Settles once the list is read or has failed.
 */
export async function readCategoriesAhead(registry: Registry): Promise<void> {
  registry.get(categoriesLoadable);
  await registry.get(categoryDbProvider).catch(() => undefined);
  // The loadable takes the list a few promise steps after the list itself.
  await nextTask();
}

/** Today at a glance, for signed-in users only: its code loads after the dashboard's. */
function LazyTodayGlance(props: { user: UserModel; nav: Navigator }) {
  const [glance, setGlance] = useState(loadedTodayGlance);
  useEffect(() => {
    if (glance) return;
    let live = true;
    loadTodayGlance().then(
      (module) => live && setGlance(module),
      (error: unknown) => console.warn('Today at a glance failed to load', error),
    );
    return () => {
      live = false;
    };
  }, [glance]);
  return glance ? <glance.TodayGlance {...props} /> : <Box role="group" aria-label="Today" aria-busy="true" sx={{ minHeight: 120, borderRadius: 2, backgroundColor: 'app.containerPale' }} />;
}

export function DashBoard() {
  return (
    <HeroScope>
      <DashBoardContent />
    </HeroScope>
  );
}

function DashBoardContent() {
  const session = useAtomValue(sharedUtilityProvider);
  const loggedIn = session.isLoggedUser();
  const name = loggedIn ? (session.currentSavedUser?.name ?? '') : '';
  const user = loggedIn ? session.currentSavedUser : undefined;
  const nav = useNavigator();
  const pages = useNavigationNotifier();
  const pushRoute = useHeroDialogNavigator();
  const { app } = useTheme().palette;

  // A form is drawn at once, so the frame after the tap shows it; the first form was drawn ahead.
  const toFormOrLogin = (key: string) =>
    loggedIn
      ? flushSync(() => {
          if (!openForm(nav, key, 'push')) showErrorMessage(TEXTS.unknownCategory);
        })
      : pushLogin(nav);

  const openKnowMore = () =>
    pushRoute(
      new HeroDialogRoute({
        builder: () => <KnowMoreCard />,
        transitionDuration: 350,
        barrierColor: app.scrim,
        maintainState: false,
        fullscreenDialog: false,
      }),
    );

  return (
    <Box sx={{ px: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ position: 'relative', pt: 3 }}>
        <ButtonBase
          onClick={openKnowMore}
          sx={{
            width: '100%',
            display: 'block',
            textAlign: 'left',
            borderRadius: 3,
            backgroundColor: 'app.containerPale',
            p: 2,
            pr: 11,
            // Too narrow for text beside the logo: the text goes below it.
            [NARROW]: { pr: 2, pt: 7 },
          }}
        >
          <Hero tag="hero" placeholder={<Box sx={{ height: 65, backgroundColor: 'app.containerPale' }} />}>
            <Typography variant="h6" component="p" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {`Hi, ${shownName(name)}`}
            </Typography>
            <Typography variant="body2">Plan your days to be more productive.</Typography>
            <Typography
              variant="body2"
              component="span"
              sx={{ display: 'inline-block', mt: 0.5, px: 0.5, fontWeight: 700, textDecoration: 'underline', color: 'app.onContainer', backgroundColor: 'app.container' }}
            >
              Click to know more about violence count.
            </Typography>
          </Hero>
        </ButtonBase>
        <AppLogo
          size={70}
          sx={{ position: 'absolute', top: 0, right: 12, width: 70, height: 70, objectFit: 'contain', pointerEvents: 'none' }}
        />
      </Box>

      {/* Signed in, the day's own action leads; exploring from the first form stays beside it. */}
      {user && <LazyTodayGlance user={user} nav={nav} />}

      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          onClick={() => toFormOrLogin(CATEGORIES[0]?.key ?? '')}
          variant={user ? 'outlined' : 'contained'}
          endIcon={<ChevronRightIcon />}
          sx={
            user
              ? { borderRadius: 999, px: 3, py: 1, minHeight: 44, borderColor: 'app.explore', color: 'app.onContainer', backgroundColor: 'transparent' }
              : {
                  borderRadius: 999,
                  backgroundColor: 'app.explore',
                  border: 'none',
                  px: 3,
                  py: 1,
                  boxShadow: ({ palette }) => `0 4px 8px ${palette.app.shadowDeep}`,
                  '&:hover': { backgroundColor: 'app.exploreHover' },
                }
          }
        >
          Explore your violence index
        </Button>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 600 }}>
          Categories
        </Typography>
        <IconButton aria-label="Open Analytics" onClick={() => (loggedIn ? pages.selectPage(1) : pushLogin(nav))}>
          <EqualizerIcon />
        </IconButton>
      </Box>

      <CategoryGrid onOpen={toFormOrLogin} done={user ? todayProgress(user).done : undefined} />
    </Box>
  );
}

function CategoryGrid({ onOpen, done }: { onOpen: (key: string) => void; done?: ReadonlySet<string> }) {
  const categories = useAtomValue(categoriesLoadable);
  const selected = useAtomValue(selectedCatProvider);
  const notifier = useSelectCategoryNotifier();

  if (categories.state === 'loading') {
    return (
      <Box data-testid="category-placeholder" sx={{ height: 100, overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {[0, 1].map((row) => (
          <Box key={row} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Skeleton variant="rounded" animation="wave" width={175} height={50} sx={{ maxWidth: '48%' }} />
            <Skeleton variant="rounded" animation="wave" width={175} height={50} sx={{ maxWidth: '48%' }} />
          </Box>
        ))}
      </Box>
    );
  }
  if (categories.state === 'hasError') {
    return <Typography>{`${DESIGN_TEXTS.errorPrefix}${cleanError(categories.error)}`}</Typography>;
  }

  const list = categories.data;
  // A category whose document is missing or damaged is named, not left out in silence.
  const missing = CATEGORIES.filter((category) => !list.some((shown) => shown.title === category.title)).map((category) => category.title);
  const tap = (position: number, category: CategoryModel) => {
    if (selected === position + 1) onOpen(category.key);
    else notifier.changeCategory(position + 1);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {categoryGrid(list.map(gridGroup), selected).map((row, r) => {
        const panel = row.panel === undefined ? undefined : list[row.panel];
        return (
          <Fragment key={r}>
            {row.heading && <GridHeadingBox title={row.heading} />}
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1, [NARROW]: { gridTemplateColumns: 'minmax(0, 1fr)' } }}>
              {row.positions.map((position) => {
                const category = list[position];
                return category ? (
                  <CategoryTile key={position} category={category} selected={selected === position + 1} done={done?.has(category.key) ?? false} onTap={() => tap(position, category)} />
                ) : null;
              })}
            </Box>
            {panel && <DetailsPanel category={panel} onTap={() => onOpen(panel.key)} />}
          </Fragment>
        );
      })}
      {missing.length > 0 && <Typography role="note">{RECORD_TEXTS.categoriesNotLoaded(missing)}</Typography>}
    </Box>
  );
}

function GridHeadingBox({ title }: { title: GridHeading }) {
  return (
    <Box sx={{ backgroundColor: 'app.containerPale', border: 1, borderColor: 'app.outlineVariant', borderRadius: 1, px: 1.5, py: 0.5 }}>
      <Typography variant="h6" component="h3" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
    </Box>
  );
}

function CategoryTile({ category, selected, done, onTap }: { category: CategoryModel; selected: boolean; done: boolean; onTap: () => void }) {
  const doneId = useId();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-describedby={done ? doneId : undefined}
      data-done={done}
      // Each tile's own colour goes inline: the tiles then share one class rather than each
      // writing its own copy of the button's rules.
      style={{ backgroundColor: argbColor(category.bgColor) }}
      sx={{
        minHeight: 56,
        px: 1,
        borderRadius: 2,
        border: 2,
        borderColor: selected ? 'secondary.main' : 'transparent',
        boxShadow: ({ palette }) => `0 1px 3px ${palette.app.shadowLight}`,
        // Focus is a dashed ring outside the tile; the selected tile's mark is its solid border.
        '&.Mui-focusVisible': { outlineStyle: 'dashed', outlineWidth: 3, outlineOffset: 2 },
      }}
    >
      <Typography sx={{ fontWeight: 700, textAlign: 'center', fontSize: 15, overflowWrap: 'anywhere' }}>{getChangedName(category.title)}</Typography>
      {done && (
        <>
          <CheckCircleIcon aria-hidden sx={{ position: 'absolute', top: 4, right: 4, fontSize: 18, color: 'secondary.main' }} />
          <span id={doneId} hidden>
            Answered today
          </span>
        </>
      )}
    </ButtonBase>
  );
}

function DetailsPanel({ category, onTap }: { category: CategoryModel; onTap: () => void }) {
  const name = getChangedName(category.title);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'block',
        textAlign: 'left',
        width: '100%',
        borderRadius: 2,
        p: 1.5,
      }}
      style={{ backgroundColor: argbColor(category.bgColor) }}
    >
      <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
      <Typography variant="body2" sx={{ textAlign: 'justify', my: 1 }}>
        {category.description}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>{`Click here to enter ${name} Details >`}</Typography>
    </ButtonBase>
  );
}
