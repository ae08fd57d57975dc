/*
 * Checks how file paths turn into route names and route names into addresses, including the files
 * that yield no route and the parameter that lacks a value.
 */
import { routeNameOfFile, routePath } from './route-folder';

test.each([
  ['home.tsx', 'home'],
  ['profile/index.tsx', 'profile/index'],
  ['./product/[id].tsx', 'product/[id]'],
  ['home.web.tsx', 'home'],
  ['payments/_layout.tsx', 'payments'],
])('the file %s is the route %s', (file, name) => {
  expect(routeNameOfFile(file)).toBe(name);
});

test.each(['_layout.tsx', '+html.tsx'])('the file %s is no route', (file) => {
  expect(routeNameOfFile(file)).toBeNull();
});

// Every case gets the same two parameters, so the rows without brackets also show that unused
// values are ignored. For the catch-all row the dots are dropped and the value is looked up under
// rest.
test.each([
  ['index', '/'],
  ['profile/index', '/profile'],
  ['product/[id]', '/product/7'],
  ['(tabs)/home', '/home'],
  ['files/[...rest]', '/files/a'],
])('the route %s answers %s', (name, path) => {
  expect(routePath(name, { id: '7', rest: 'a' })).toBe(path);
});

test('a route whose parameter has no value is refused', () => {
  expect(() => routePath('order/[orderId]', { id: '7' })).toThrow(
    'order/[orderId] needs a value for its parameter "orderId"',
  );
});
