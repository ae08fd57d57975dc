import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TevalLoadingBox } from './teval-loading-box';

test('the loading box is one progress bar, named for screen readers', () => {
  render(
    <PaperProvider>
      <TevalLoadingBox height={120} />
    </PaperProvider>,
  );
  expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeTruthy();
});
