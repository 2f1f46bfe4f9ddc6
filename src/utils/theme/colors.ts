/**
 * The app's colours. The first five are the palette every screen is built on; the rest are the
 * named shades the screens share, so that no screen spells out a colour of its own. Shades that
 * carry text or mark a control are dark enough to read (4.5:1 for text, 3:1 for a control's edge).
 */
export const AppColors = {
  lightBlue: '#BBDEFB',
  btnBgColor: '#0277BD',
  scaffoldBackgroundColor: '#E0F2F1',
  primaryColor: '#546E7A',
  tealBold: '#004D40',

  white: '#FFFFFF',
  black: '#000000',
  /** Body text on light grounds, such as the tips' dots. */
  ink: '#212121',
  /** Blue 50: the dashboard's header card and the goals note. */
  paleBlue: '#E3F2FD',
  /** Ground of a chosen occupation tile. */
  chosenTint: '#E0F2F1',
  /** A quarter of the way from pale blue to the medium blue: the know-more card. */
  cardBlue: '#B3DBFB',
  /** Blue 300: the goal box. */
  goalBlue: '#64B5F6',
  /** Blue 500, the standard medium blue: the own-scores line. */
  mediumBlue: '#2196F3',
  /** The medium blue darkened until white bar labels read on it (4.5:1). */
  barBlue: '#0B79CF',
  /** Blue 900: the bottom bar's buttons. */
  darkBlue: '#0D47A1',
  darkBlueHover: 'rgba(13, 71, 161, 0.08)',
  /** Deep sky blue darkened until its white label reads (4.5:1). */
  deepSkyBlue: '#007FAA',
  deepSkyBlueHover: '#006E93',
  indigo: '#3F51B5',
  darkPurple: '#4A148C',
  /** Teal 800: links. */
  teal: '#00695C',
  /** Teal 100: the thin lines between answer rows. */
  tealDivider: '#B2DFDB',
  amber: '#FFC107',
  amberGlow: '#FFE082',
  targetRed: '#E53935',
  facebookBlue: '#1877F2',
  /** The four colours of Google's mark. */
  googleRed: '#EA4335',
  googleBlue: '#4285F4',
  googleYellow: '#FBBC05',
  googleGreen: '#34A853',

  /** Grey 500: the raised buttons' thin outline. */
  outlineGrey: '#9E9E9E',
  /** Grey 500 darkened to 3:1 on the screen and on a field's fill: edges of fields, choices and the scroll bar. */
  controlOutline: '#7E7E7E',
  /** Labels and hints of fields, 4.5:1 on a field's fill. */
  hintGrey: '#626262',
  /** Grey 400: thin borders of boxes that are not controls. */
  borderGrey: '#BDBDBD',
  /** The unselected tab's label, 4.5:1 on the screen's teal ground. */
  tabGrey: '#6C6C6C',
  /** The round close mark's ground, 3:1 under its white cross. */
  closeGrey: '#949494',
  closeGreyHover: '#757575',
  /** Field fill: grey 500 at 20 %. */
  fieldFill: 'rgba(158, 158, 158, 0.2)',
  emptyStar: 'rgba(0, 0, 0, 0.18)',
  /** Focus ring of every control, 3:1 or more on every ground it is drawn on. */
  focusRing: '#004D40',

  progressGrey: '#9E9E9E',
  /** Halfway between #BDBDBD and #E0E0E0. */
  progressLightGrey: '#CECECE',
  doneGreen: '#43A047',
  currentGreen: '#388E3C',
  aheadGrey: '#424242',

  shadowLight: 'rgba(0, 0, 0, 0.2)',
  shadow: 'rgba(0, 0, 0, 0.25)',
  shadowDeep: 'rgba(0, 0, 0, 0.3)',
  /** The dimmed screen behind the know-more card. */
  barrier: 'rgba(0, 0, 0, 0.38)',
  buttonHover: '#F5F5F5',

  /** Red 800 into red accent 700: the message bar's ground. */
  messageRed: '#C62828',
  messageRedAccent: '#D50000',
  messageShadow: 'rgba(0, 0, 0, 0.45)',
  /** The loading overlay's box. */
  overlayBox: 'rgba(0, 0, 0, 0.9)',
  /** The quiet status line of answers kept on the phone. */
  noteGround: 'rgba(33, 33, 33, 0.88)',
} as const;

/**
 * What each colour is for. Screens, static sheets and the build (the page's splash, the web
 * manifest) take their colours from these roles, through the theme where they are React; the
 * values stay the named shades above.
 *
 * "The" primary is the design's `primaryColor` (blue grey): the theme's primary, which MUI's own
 * parts (checked choices, focused labels, progress) draw with. The raised buttons' light blue
 * `btnBgColor` is the `action` role, the bottom bar's `darkBlue` is `navigation`, and `tealBold`,
 * the emphasised headings and the selected marks, is `secondary`.
 */
export const roles = {
  primary: AppColors.primaryColor,
  onPrimary: AppColors.white,
  /** Emphasised headings (the product name), the selected tile's border, the grade box. */
  secondary: AppColors.tealBold,
  onSecondary: AppColors.white,
  /** Raised buttons and text buttons that act. */
  action: AppColors.btnBgColor,
  onAction: AppColors.white,
  actionOutline: AppColors.outlineGrey,
  /** The form's forward buttons. */
  tertiary: AppColors.indigo,
  onTertiary: AppColors.white,
  /** The dashboard's explore button. */
  explore: AppColors.deepSkyBlue,
  exploreHover: AppColors.deepSkyBlueHover,
  onExplore: AppColors.white,
  /** The bottom bar's page buttons. */
  navigation: AppColors.darkBlue,
  navigationHover: AppColors.darkBlueHover,
  onNavigation: AppColors.white,

  /** Every screen's ground. */
  background: AppColors.scaffoldBackgroundColor,
  onBackground: AppColors.black,
  /** White grounds: cards, the tabs' panel, the sign-in marks' buttons. */
  surface: AppColors.white,
  onSurface: AppColors.black,
  surfaceHover: AppColors.buttonHover,
  /** Light fills and borders of answer controls, the bottom bar. */
  container: AppColors.lightBlue,
  /** The dashboard's header card and the goals note. */
  containerPale: AppColors.paleBlue,
  /** The know-more card. */
  containerCard: AppColors.cardBlue,
  /** Ground of a chosen tile or option. */
  chosen: AppColors.chosenTint,
  /** The text that reads on the containers: the know-more link. */
  onContainer: AppColors.darkPurple,

  text: AppColors.black,
  /** MUI's own body text, also the splash's before the app draws it. */
  textPlain: 'rgba(0, 0, 0, 0.87)',
  /** Body text drawn as a shape (the tips' dots). */
  textBody: AppColors.ink,
  /** Labels and hints of fields. */
  textHint: AppColors.hintGrey,
  /** The unselected tab's label. */
  textInactive: AppColors.tabGrey,
  link: AppColors.teal,

  /** Edges of fields, choices and the scroll bar (3:1). */
  outline: AppColors.controlOutline,
  /** Thin borders of boxes that are not controls. */
  outlineVariant: AppColors.borderGrey,
  /** The thin lines between answer rows. */
  divider: AppColors.tealDivider,
  focus: AppColors.focusRing,
  fieldFill: AppColors.fieldFill,

  error: AppColors.messageRed,
  errorAccent: AppColors.messageRedAccent,
  onError: AppColors.white,
  errorShadow: AppColors.messageShadow,

  /** The dimmed screen behind the know-more card. */
  scrim: AppColors.barrier,
  /** The loading overlay's box. */
  overlay: AppColors.overlayBox,
  onOverlay: AppColors.white,
  /** Quiet notes along the bottom (answers kept on the phone, a waiting update). */
  note: AppColors.noteGround,
  onNote: AppColors.white,
  /** The round close mark. */
  close: AppColors.closeGrey,
  closeHover: AppColors.closeGreyHover,
  onClose: AppColors.white,
  /** A card's own scroll bar, kept in sight on phones. */
  scrollThumb: AppColors.closeGrey,

  shadowLight: AppColors.shadowLight,
  shadow: AppColors.shadow,
  shadowDeep: AppColors.shadowDeep,
  /** A pressed step of the form's progress strip. */
  pressed: 'rgba(0, 0, 0, 0.1)',

  /** The form's progress strip: done, current and ahead steps over a grey track. */
  progressDone: AppColors.doneGreen,
  progressCurrent: AppColors.currentGreen,
  progressAhead: AppColors.aheadGrey,
  progressTrack: AppColors.progressGrey,
  progressTrackLight: AppColors.progressLightGrey,

  /** Charts: the bars (white labels read on them), the own-scores line. */
  chartBar: AppColors.barBlue,
  onChartBar: AppColors.white,
  chartLine: AppColors.mediumBlue,
  /** The trend of the last days, darker so its marks stand out on white. */
  chartTrend: AppColors.barBlue,
  goal: AppColors.goalBlue,
  target: AppColors.targetRed,
  star: AppColors.amber,
  starGlow: AppColors.amberGlow,
  starEmpty: AppColors.emptyStar,

  /** Sign-in marks, in their owners' colours. */
  apple: AppColors.black,
  onApple: AppColors.white,
  facebook: AppColors.facebookBlue,
  googleRed: AppColors.googleRed,
  googleBlue: AppColors.googleBlue,
  googleYellow: AppColors.googleYellow,
  googleGreen: AppColors.googleGreen,
} as const;

export type ColorRole = keyof typeof roles;
export type ColorRoles = Record<ColorRole, string>;
