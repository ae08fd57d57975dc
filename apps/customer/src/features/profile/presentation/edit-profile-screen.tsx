import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function EditProfileScreen() {
  return <ComingSoonPage title="ویرایش پروفایل" />;
}
