import { loadTevalIconFont } from '@teval/ui-kit';

// Icons redraw once their font has loaded; loading it up front keeps that out of every test.
beforeAll(() => loadTevalIconFont());
