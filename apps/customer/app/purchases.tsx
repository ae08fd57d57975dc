export { CompletedPurchasesScreen as default } from '@/features/purchases/presentation/completed-purchases-screen';
