import { FocusNode } from './FocusNode';
import { TextFieldController } from './TextFieldController';

describe('the text field controller', () => {
  it('starts with the text it is given, or none, and no caret to place', () => {
    expect(new TextFieldController('阿澜').text).toBe('阿澜');
    const empty = new TextFieldController();
    expect(empty.text).toBe('');
    expect(empty.selection).toBeUndefined();
  });

  it.each([
    ['setText leaves the caret to the field', (c: TextFieldController) => c.setText('abc'), 'abc', undefined],
    [
      'setText with caretAtEnd puts it after the text',
      (c: TextFieldController) => c.setText('abc', { caretAtEnd: true }),
      'abc',
      { start: 3, end: 3 },
    ],
    [
      'append adds and puts the caret after it',
      (c: TextFieldController) => c.append('.com'),
      'ab.com',
      { start: 6, end: 6 },
    ],
    [
      'clear empties it and puts the caret at the start',
      (c: TextFieldController) => c.clear(),
      '',
      { start: 0, end: 0 },
    ],
    ['setCaret inside the text', (c: TextFieldController) => c.setCaret(1.7), 'ab', { start: 1, end: 1 }],
    [
      'setCaret past the end stops at the end',
      (c: TextFieldController) => c.setCaret(9),
      'ab',
      { start: 2, end: 2 },
    ],
    [
      'setCaret before the start stops at the start',
      (c: TextFieldController) => c.setCaret(-3),
      'ab',
      { start: 0, end: 0 },
    ],
  ])('%s', (_case, act, text, selection) => {
    const controller = new TextFieldController('ab');
    act(controller);
    expect(controller.text).toBe(text);
    expect(controller.selection).toEqual(selection);
  });

  it('forgets the caret once the field has taken it', () => {
    const controller = new TextFieldController('ab');
    controller.setCaret(1);
    controller.onSelectionTaken();
    expect(controller.selection).toBeUndefined();
  });
});

describe('the focus node', () => {
  it('focuses an attached field at once, and a field attached later as soon as it is', () => {
    const node = new FocusNode();
    const later = jest.fn();
    node.requestFocus();
    const detach = node.attach(later);
    expect(later).toHaveBeenCalledTimes(1);
    node.requestFocus();
    expect(later).toHaveBeenCalledTimes(2);
    detach();
    node.requestFocus();
    expect(later).toHaveBeenCalledTimes(2);
  });
});
