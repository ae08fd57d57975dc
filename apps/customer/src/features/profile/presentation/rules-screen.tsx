import { ComingSoonPage } from '@/shared/widgets/coming-soon-page';

export function RulesScreen() {
  return <ComingSoonPage title="قوانین و مقررات" />;
}
