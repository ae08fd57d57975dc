export { SitemapPage as default } from '@/shell/sitemap-page';
