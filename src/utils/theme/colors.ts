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
