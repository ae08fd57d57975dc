/*
 * Renders the rules page and compares its cards, by position, with a separately written copy of
 * the five sections. The copy is deliberately not read from the screen's own list, so an edit to
 * the terms fails here until both are changed.
 */
import { screen, within } from '@testing-library/react-native';

import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { RulesScreen } from './rules-screen';

test('the rules page shows the five sections in order, each text exactly as written', async () => {
  renderScreen(<RulesScreen />, { route: 'profile/rules' });
  const cards = await screen.findAllByTestId('rule-card');
  const expected = [
    [
      'فرآیند ثبت سفارش',
      'ثبت درخواست خرید یا فروش به معنای نهاییشدن معامله نیست. هر سفارش ابتدا با وضعیت «در انتظار تأیید» ثبت میشود و تنها پس از تأیید مدیریت فروشگاه، رزرو و نهایی خواهد شد.',
    ],
    [
      'نوسان قیمت',
      'قیمتهای نمایشدادهشده لحظهای هستند و ممکن است تا زمان تأیید نهایی سفارش تغییر کنند. در صورت نوسان شدید، فروشگاه میتواند سفارش را رد کند.',
    ],
    [
      'مهلت واریز و تحویل',
      'سفارشهای تأییدشده تا پایان مهلت اعلامشده (پیشفرض تا فردا) در انتظار تکمیل وجه یا کالا باقی میمانند. عدم تکمیل در این بازه، منجر به انقضای خودکار سفارش میشود.',
    ],
    [
      'حریم خصوصی',
      'اطلاعات هویتی و تماس شما صرفاً برای احراز هویت، اطلاعرسانی سفارشها و الزامات قانونی استفاده میشود و در اختیار اشخاص ثالث قرار نمیگیرد.',
    ],
    [
      'امنیت حساب',
      'ورود به حساب از طریق کد یکبارمصرف پیامکی انجام میشود. کد تأیید خود را در اختیار هیچکس، از جمله کارکنان فروشگاه، قرار ندهید.',
    ],
  ];
  // Needed before the loop: with fewer cards the loop would simply skip the missing sections and
  // pass.
  expect(cards).toHaveLength(5);
  cards.forEach((card, index) => {
    const [title, body] = expected[index]!;
    // Searching within one card ties each title and body to its position, so swapped sections or a
    // body under the wrong title fail.
    expect(within(card).getByText(persianText(title!))).toBeTruthy();
    expect(within(card).getByText(persianText(body!))).toBeTruthy();
  });
  expect(screen.getByText('راهنمای استفاده از خدمات طلافروشی ویمار')).toBeTruthy();
});
