export { RulesScreen as default } from '@/features/profile/presentation/rules-screen';
