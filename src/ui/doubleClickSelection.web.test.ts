/*
 * Feeds hand-made press events straight to the mousedown handler and checks, by click count and
 * target, whether it cancels the browser's default text selection.
 */
import { onPressDown } from './doubleClickSelection.web';

const press = (detail: number, target: unknown) => {
  const preventDefault = jest.fn();
  onPressDown({ detail, target, preventDefault });
  return preventDefault.mock.calls.length > 0;
};

// The lower-case 'textarea' row holds the handler to matching tag names whatever their case.
it.each<[string, number, unknown, boolean]>([
  ['a first click selects as usual', 1, { tagName: 'DIV' }, false],
  ['the second click of a double click on a screen selects nothing', 2, { tagName: 'DIV' }, true],
  ['a triple click on text selects nothing', 3, { tagName: 'SPAN' }, true],
  ['a double click in a field picks a word', 2, { tagName: 'INPUT' }, false],
  ['a double click in a text area picks a word', 2, { tagName: 'textarea' }, false],
  ['a double click in editable content picks a word', 2, { tagName: 'DIV', isContentEditable: true }, false],
])('%s', (_name, detail, target, prevented) => {
  expect(press(detail, target)).toBe(prevented);
});
