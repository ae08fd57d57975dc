export { NotificationDetailScreen as default } from '@/features/notifications/presentation/notification-detail-screen';
