/** The app's paths; every page lives at one of these. */
export const TevalRoutes = {
  login: '/login',
  otp: '/otp',
  home: '/home',
  products: '/products',
  orders: '/orders',
  profile: '/profile',
  profileEdit: '/profile/edit',
  profileIdentity: '/profile/identity',
  profileSupport: '/profile/support',
  profileRules: '/profile/rules',
  profileSecurity: '/profile/security',
  purchases: '/purchases',
  notifications: '/notifications',
  /** The notification opened from the centre; it travels in memory, never in the URL. */
  notificationDetail: '/notifications/detail',
  productDetailPath(id: string | number): string {
    return `/product/${id}`;
  },
} as const;
