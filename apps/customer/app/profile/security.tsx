export { SecuritySettingsScreen as default } from '@/features/profile/presentation/security-settings-screen';
