export { IdentityInfoScreen as default } from '@/features/profile/presentation/identity-info-screen';
