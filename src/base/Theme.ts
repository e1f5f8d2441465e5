/** The app's colours and the few type sizes that every screen shares. */
export const Colors = {
  primary: '#FF0202',
  page: '#FBF2E9',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  text: '#333333',
  textLight: '#666666',
  divider: '#EEEEEE',
  fallback: '#999999',
} as const;

export const Theme = {
  appBarTitleSize: 18,
  appBarIconColor: Colors.white,
  tabLabelSelected: Colors.black,
  tabLabelUnselected: Colors.grey,
} as const;
