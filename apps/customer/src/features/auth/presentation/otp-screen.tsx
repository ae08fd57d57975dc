import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function OtpScreen() {
  return <ComingSoonPage title="کد تأیید" />;
}
