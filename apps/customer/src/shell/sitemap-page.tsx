import { Sitemap } from 'expo-router';

import { NotFoundPage } from './not-found-page';

/**
 * The router's list of pages is a development aid: a release build answers its path with the
 * not-found page instead.
 */
export function SitemapPage() {
  return __DEV__ ? <Sitemap /> : <NotFoundPage />;
}
