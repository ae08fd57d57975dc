/*
 * Checks which side of the title row the badge goes to at 519 and at 520, the widths on either
 * side of the limit, and that a hero without a badge draws neither arrangement. Each width is put
 * first to the plain width rule and then to the rendered hero, so the two must agree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadTevalIconFont, TevalIcons, TevalPalette } from '@teval/ui-kit';

import { heroBadgeUnderneath, TevalGradientHero, TevalHeroBadge } from './teval-gradient-hero';

beforeAll(() => loadTevalIconFont());

test.each([
  { width: 519, place: 'underneath' },
  { width: 520, place: 'beside' },
])('a hero $width wide puts its badge $place the title row', ({ width, place }) => {
  expect(heroBadgeUnderneath(width)).toBe(place === 'underneath');
  render(
    <TevalGradientHero
      icon={TevalIcons.storefront_outlined}
      title="12 محصول"
      subtitle="قیمت خرید و فروش لحظه‌ای"
      badge={<TevalHeroBadge label="نمایش" value="5" color={TevalPalette.cream} />}
    />,
  );
  // The test renderer measures nothing, so the hero learns its width only from this event.
  fireEvent(screen.getByTestId('gradient-hero'), 'layout', {
    nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } },
  });
  expect(screen.getByTestId(`hero-badge-${place}`)).toBeTruthy();
  expect(screen.getByText('نمایش: 5')).toBeTruthy();
});

test('without a badge the hero is only its title row', () => {
  render(
    <TevalGradientHero icon={TevalIcons.storefront_outlined} title="12 محصول" subtitle="قیمت خرید و فروش لحظه‌ای" />,
  );
  expect(screen.getByText('12 محصول')).toBeTruthy();
  expect(screen.queryByTestId('hero-badge-beside')).toBeNull();
  expect(screen.queryByTestId('hero-badge-underneath')).toBeNull();
});
