export { SupportScreen as default } from '@/features/profile/presentation/support-screen';
