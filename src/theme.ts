/** App colours; antd-mobile takes them as CSS variables (see main's root style). */
export const primarySwatch = {
  50: '#8098EE',
  100: '#728CEC',
  200: '#6481EA',
  300: '#5675E8',
  400: '#486AE6',
  500: '#395EE4',
  600: '#2850E2',
  700: '#1D46D7',
  800: '#1B40C5',
  900: '#183AB4',
} as const;

export const theme = {
  primary: primarySwatch[500],
  scaffoldBackground: '#FFFFFF',
  fontFamily: 'Poppins, -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif',
  appBar: { background: '#FFFFFF', color: '#000000', titleSize: 18 },
  bodyText: '#000000',
  bottomNav: { selected: '#F44336', unselected: '#000000', labelSize: 10 },
} as const;

/** CSS variables for the whole app (antd-mobile reads --adm-*). */
export const themeCssVariables: Record<string, string> = {
  '--adm-color-primary': theme.primary,
  '--adm-font-family': theme.fontFamily,
  '--app-scaffold-background': theme.scaffoldBackground,
  '--app-bottom-nav-selected': theme.bottomNav.selected,
  '--app-bottom-nav-unselected': theme.bottomNav.unselected,
};
