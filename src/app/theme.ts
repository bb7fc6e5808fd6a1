/** The application root's theme; pages state only what differs from it. */
export const AppTheme = {
  primaryColor: '#337EFF',
  primarySwatch: 'blue',
  pageBackground: '#FFFFFF',
  appBar: {
    background: '#FFFFFF',
    elevation: 0,
    shadowColor: 'transparent',
    iconColor: 'rgba(0,0,0,0.54)',
    titleColor: 'rgba(0,0,0,0.87)',
    titleSize: 16,
    titleWeight: '600',
    centerTitle: true,
  },
  statusBarStyle: 'dark',
  bottomSheet: { background: '#FFFFFF', topRadius: 16 },
  themeAnimationMs: 200,
} as const;
