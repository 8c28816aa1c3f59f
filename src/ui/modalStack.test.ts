import { describe, expect, it, vi } from 'vitest';
import { zLevels } from './layers';
import { ModalStack } from './modalStack';

describe('modal stack', () => {
  it('Escape closes the topmost: the higher level, and of one level the later', () => {
    const stack = new ModalStack();
    const cart = vi.fn();
    const editor = vi.fn();
    const filter = vi.fn();
    const offCart = stack.add({ level: zLevels.slideOverlay, close: cart });
    // the line editor lies above the cart however they came up
    const offEditor = stack.add({ level: zLevels.lineDialog, close: editor });
    stack.add({ level: zLevels.slideOverlay, close: filter });
    expect(stack.escape()).toBe(true);
    expect(editor).toHaveBeenCalledTimes(1);
    expect(cart).not.toHaveBeenCalled();

    offEditor();
    stack.escape();
    expect(filter).toHaveBeenCalledTimes(1);
    expect(cart).not.toHaveBeenCalled();
    offCart();
    expect(stack.top?.close).toBe(filter);
  });

  it('a modal that Escape may not close stays up, and nothing below it closes either', () => {
    const stack = new ModalStack();
    const below = vi.fn();
    stack.add({ level: zLevels.viewer, close: below });
    stack.add({ level: zLevels.progress });
    expect(stack.escape()).toBe(false);
    expect(below).not.toHaveBeenCalled();
  });

  it('with nothing up Escape does nothing; taking one down twice leaves the others', () => {
    const stack = new ModalStack();
    expect(stack.escape()).toBe(false);
    const seen = vi.fn();
    stack.subscribe(seen);
    const menu = { level: zLevels.menu, close: vi.fn() };
    stack.add(menu);
    const off = stack.add({ level: zLevels.slideOverlay });
    off();
    off();
    expect(stack.top).toBe(menu);
    expect(seen).toHaveBeenCalledTimes(3);
  });
});
