// The app's colours, named once. Style sheets use them as CSS variables (`var(--vlm-brand)`,
// one per key in kebab case), set on the document when the app is created; code that hands
// a colour to a control (title bars, dialogs, switches, icons) reads the value here.

export const theme = {
  brand: '#196cd1',
  /** The lighter end of the brand gradients. */
  brandLight: '#3f8ff0',
  brandSoft: '#4f94e8',
  /** A brand-tinted background, e.g. a selected chip. */
  brandTint: '#eaf2fd',
  /** Text and icons on a brand or gradient background. */
  onBrand: '#fff',
  /** The border of a picture on a brand background. */
  onBrandLine: 'rgba(255, 255, 255, 0.7)',
  /** Cards, rows and bars. */
  card: '#fff',
  /** Behind the cards of list and member screens. */
  page: '#f5f6f8',
  /** Behind the screens themselves (the window default). */
  screen: '#F8F8F8',
  text: '#333',
  /** Vant's own field text. */
  fieldText: '#323233',
  textSecondary: '#666',
  textTertiary: '#888',
  textMuted: '#999',
  textNote: '#555',
  placeholder: '#c8c9cc',
  /** Disabled controls and their borders. */
  disabled: '#dcdee0',
  /** Hints and secondary labels in Vant's own grey. */
  hint: '#969799',
  divider: '#f0f0f0',
  line: '#e5e5e5',
  shadow: 'rgba(0, 0, 0, 0.06)',
  /** Marks such as "已禁用" and "已废弃". */
  danger: '#ee0a24',
  /** The plain red some reports name for their voided rows and the year's total. */
  plainRed: '#ff0000',
  /** The abort word of the confirmation dialogs. */
  dialogAbort: '#c1c1c1',
  /** A two-state switch standing on "是" and on "否". */
  switchOn: '#26bb31',
  switchOff: '#FF4B4B',
  green: '#19a974',
  greenLight: '#3fc48f',
  orange: '#f08c00',
  orangeLight: '#f7a536',
  red: '#e5484d',
  purple: '#7c5cd6',
  /** The picture cropper: its backdrop and its moving frame. */
  cropperBackdrop: '#000',
  cropperFrame: 'rgba(255, 255, 255, 0.35)',
  /** Behind the picture while it is cropped. */
  cropperPage: '#f2f3f5',
  /** The filter drawer's highlight when its holder names none. */
  drawerHighlight: '#4D7BFE',
  /** The red of the legal texts' emphasis. */
  legalMark: '#e60012',
  /** The "done" tick of a finished step. */
  done: '#07c160',
  /** The table rules of rich text. */
  tableLine: '#ddd',
  /** What dims the screen behind a dialog. */
  overlay: 'rgba(0, 0, 0, 0.5)',
  /** The lines between a dialog's body and its buttons. */
  dialogLine: '#eee',
  /** The word of a dialog's cancel button and of the action sheet's entries, unless a screen names one. */
  dialogCancel: '#000000',
  /** The toast and the loading mask, and what shows on them. */
  toast: 'rgba(17, 17, 17, 0.75)',
  onDark: '#fff',
  /** The scanner's camera view. */
  scannerBackdrop: '#000',
  /** The demo's printed receipt: its tab, paper, ink and shadow. */
  receiptTab: 'rgba(0, 0, 0, 0.6)',
  receiptPaper: '#fffef8',
  receiptInk: '#222',
  receiptShadow: 'rgba(0, 0, 0, 0.25)',
} as const

export type ThemeColour = keyof typeof theme

/** The CSS variable of a theme colour, e.g. `--vlm-brand-light`. */
export function cssVariable(name: ThemeColour): string {
  return '--vlm-' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
}

/** Sets every theme colour as a CSS variable on the element (the document root at boot). */
export function applyTheme(root: HTMLElement) {
  for (const name of Object.keys(theme) as ThemeColour[]) root.style.setProperty(cssVariable(name), theme[name])
}
