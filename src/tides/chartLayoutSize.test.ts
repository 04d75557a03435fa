// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { layoutContentBox } from './chartLayoutSize';

describe('layoutContentBox', () => {
  // Every box is laid out 368 × 256 px.
  it.each([
    [
      'a border box less its padding and border',
      'box-sizing: border-box; padding: 4px 8px 0 0; border: 1px solid',
      [358, 250],
    ],
    ['a content box as it is', 'box-sizing: content-box; padding: 4px 8px', [368, 256]],
    ['a scaled box at its laid-out size', 'transform: scale(0.05)', [368, 256]],
    ['a box with no size as nothing', 'width: auto; height: auto; display: none', [0, 0]],
  ])('reads %s', (_, style, [width, height]) => {
    const element = document.createElement('div');
    element.setAttribute('style', `width: 368px; height: 256px; ${style}`);
    document.body.append(element);
    expect(layoutContentBox(element)).toEqual({ width, height });
    element.remove();
  });
});
