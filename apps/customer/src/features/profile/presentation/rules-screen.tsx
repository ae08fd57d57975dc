/*
 * Shows the shop's terms and privacy statement as a static page: a hero banner followed by one
 * card per entry of a constant list. Nothing is loaded and no state is kept, so changing the text
 * or its order means editing that list, and the rules test holds its own copy of the wording.
 */
import { TevalPalette, tevalText } from '@teval/ui-kit';
import { StyleSheet, Text, View } from 'react-native';

import { TevalRoutes } from '@/shared/routes/teval-routes';
import { TevalElevatedCard } from '@/shared/widgets/teval-elevated-card';
import { TevalGradientHero } from '@/shared/widgets/teval-gradient-hero';
import { TevalPushedPage } from '@/shared/widgets/teval-pushed-page';
import { TevalResponsivePage } from '@/shared/widgets/teval-responsive-page';

import { ProfileIcons } from './profile-icons';

/**
 * One card's content. The title is also the card's React key, so two sections must not share one.
 */
interface _RuleSection {
  readonly title: string;
  readonly body: string;
}

/** The shop's terms of use and privacy statement, in the order they are shown. */
export const RULE_SECTIONS: readonly _RuleSection[] = [
  {
    title: 'فرآیند ثبت سفارش',
    body: 'ثبت درخواست خرید یا فروش به معنای نهایی‌شدن معامله نیست. هر سفارش ابتدا با وضعیت «در انتظار تأیید» ثبت می‌شود و تنها پس از تأیید مدیریت فروشگاه، رزرو و نهایی خواهد شد.',
  },
  {
    title: 'نوسان قیمت',
    body: 'قیمت‌های نمایش‌داده‌شده لحظه‌ای هستند و ممکن است تا زمان تأیید نهایی سفارش تغییر کنند. در صورت نوسان شدید، فروشگاه می‌تواند سفارش را رد کند.',
  },
  {
    title: 'مهلت واریز و تحویل',
    body: 'سفارش‌های تأییدشده تا پایان مهلت اعلام‌شده (پیش‌فرض تا فردا) در انتظار تکمیل وجه یا کالا باقی می‌مانند. عدم تکمیل در این بازه، منجر به انقضای خودکار سفارش می‌شود.',
  },
  {
    title: 'حریم خصوصی',
    body: 'اطلاعات هویتی و تماس شما صرفاً برای احراز هویت، اطلاع‌رسانی سفارش‌ها و الزامات قانونی استفاده می‌شود و در اختیار اشخاص ثالث قرار نمی‌گیرد.',
  },
  {
    title: 'امنیت حساب',
    body: 'ورود به حساب از طریق کد یک‌بارمصرف پیامکی انجام می‌شود. کد تأیید خود را در اختیار هیچ‌کس، از جمله کارکنان فروشگاه، قرار ندهید.',
  },
];

/** The terms of use and the privacy statement. */
export function RulesScreen() {
  // The page is given the profile route as its back fallback. The first card gets no top margin,
  // since the gap view under the hero already separates them; each later card adds its own. For
  // the first card the style expression is false, which counts as no style.
  return (
    <TevalPushedPage title="قوانین و حریم خصوصی" backFallback={TevalRoutes.profile}>
      <TevalResponsivePage>
        <TevalGradientHero
          icon={ProfileIcons.privacyShield}
          title="قوانین و حریم خصوصی"
          subtitle="راهنمای استفاده از خدمات طلافروشی ویمار"
        />
        <View style={styles.heroGap} />
        {RULE_SECTIONS.map((section, index) => (
          <TevalElevatedCard key={section.title} style={index > 0 && styles.cardGap} testID="rule-card">
            <Text style={styles.title} accessibilityRole="header">
              {section.title}
            </Text>
            <Text style={styles.body}>{section.body}</Text>
          </TevalElevatedCard>
        ))}
      </TevalResponsivePage>
    </TevalPushedPage>
  );
}

/**
 * The gap under the hero is 16 and the gap between cards 12, kept apart so that either can change
 * alone.
 */
const styles = StyleSheet.create({
  heroGap: { height: 16 },
  cardGap: { marginTop: 12 },
  title: { ...tevalText({ size: 13, weight: 600, color: TevalPalette.ink }), marginBottom: 4 },
  body: tevalText({ size: 13, color: TevalPalette.secondaryText, height: 1.7 }),
});
