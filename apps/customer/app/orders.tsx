export { OrderHistoryScreen as default } from '@/features/orders/presentation/order-history-screen';
